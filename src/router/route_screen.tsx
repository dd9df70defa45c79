import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/router/application';
import type { RootStackParamList } from '@/router/navigation_ref';
import { routeEntries } from '@/router/route_entries';
import { PageBoundary } from '@/widget/page_error_view';

/**
 * The one screen every pushed path is shown in, inside the page's own boundary: a page that
 * fails shows the error view, and its retry builds the page again.
 */
export function RouteScreen({ route }: StackScreenProps<RootStackParamList, 'route'>) {
  const { path, entryId } = route.params;
  // The entry is kept until the screen is gone: its exit transition still reads it.
  useEffect(() => () => routeEntries.release(entryId), [entryId]);
  return (
    <PageBoundary withBack>
      <RoutePage path={path} entryId={entryId} />
    </PageBoundary>
  );
}

/** The page, built once as it mounts from the route table and the route's argument. */
function RoutePage({ path, entryId }: { path: string; entryId: string }) {
  const [page] = useState(() =>
    Application.router.buildPage(path, {
      name: path,
      arguments: routeEntries.get(entryId)?.argument,
    }),
  );
  return <View style={styles.page}>{page}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
