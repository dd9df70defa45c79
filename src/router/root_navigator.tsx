import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageOverlays } from '@/base/overlay/overlay_host';
import { navigationRef, type RootStackParamList, ROUTE_SCREEN } from '@/router/navigation_ref';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';
import { pageStack, syncPageStack } from '@/router/page_stack';
import { routeEntries } from '@/router/route_entries';
import { RouteScreen } from '@/router/route_screen';
import { transitionOptions } from '@/router/transitions';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';
import { PageBoundary } from '@/widget/page_error_view';

const Stack = createStackNavigator<RootStackParamList>();

// Each tab page has its own boundary inside the shell; this one is for the shell itself.
function ShellScreen({ route }: StackScreenProps<RootStackParamList, '/'>) {
  return (
    <View style={styles.shell}>
      <PageBoundary withBack={false}>
        <AppBottomNavigator />
      </PageBoundary>
      <PageOverlays owner={route.key} />
    </View>
  );
}

/**
 * The root stack: the shell at "/" first, every other page a pushed path on the one generic
 * screen. No linking, so nothing of a route reaches the web address or the window title.
 */
export function RootNavigator() {
  useEffect(() => () => pageStack.detach(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ enabled: false }}
      onReady={syncPageStack}
      onStateChange={syncPageStack}
    >
      <Stack.Navigator initialRouteName={SHELL_ROUTE_NAME} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={SHELL_ROUTE_NAME} component={ShellScreen} />
        <Stack.Screen
          name={ROUTE_SCREEN}
          component={RouteScreen}
          options={({ route }) =>
            transitionOptions(
              route.params.transition,
              route.params.opaque,
              routeEntries.get(route.params.entryId)?.transitionBuilder,
            )
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
