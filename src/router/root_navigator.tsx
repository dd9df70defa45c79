import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { navigationRef, type RootStackParamList, ROUTE_SCREEN } from '@/router/navigation_ref';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';
import { pageStack } from '@/router/page_stack';
import { routeEntries } from '@/router/route_entries';
import { RouteScreen } from '@/router/route_screen';
import { transitionOptions } from '@/router/transitions';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';
import { PageBoundary } from '@/widget/page_error_view';

const Stack = createStackNavigator<RootStackParamList>();

// Each tab page has its own boundary inside the shell; this one is for the shell itself.
function ShellScreen() {
  return (
    <PageBoundary withBack={false}>
      <AppBottomNavigator />
    </PageBoundary>
  );
}

function syncPageStack(): void {
  pageStack.update(navigationRef.getRootState());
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
