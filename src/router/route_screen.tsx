import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/router/application';
import type { RootStackParamList } from '@/router/navigation_ref';
import { routeEntries } from '@/router/route_entries';
import { ErrorBoundary } from '@/widget/error_boundary';

/**
 * The one screen every pushed path is shown in. Its page is built once, when the route first
 * renders, from the route table and the route's argument.
 */
export function RouteScreen({ route }: StackScreenProps<RootStackParamList, 'route'>) {
  const { path, entryId } = route.params;
  const [page] = useState(() =>
    Application.router.buildPage(path, {
      name: path,
      arguments: routeEntries.get(entryId)?.argument,
    }),
  );
  // The entry is kept until the screen is gone: its exit transition still reads it.
  useEffect(() => () => routeEntries.release(entryId), [entryId]);
  return (
    <ErrorBoundary>
      <View style={styles.page}>{page}</View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
