/*
 * Runs the consent panel inside a real stack navigator, so that its blocking of back is tested
 * against real navigation actions. Each test opens the panel over a home route through openPanel,
 * presses or goes back, and then checks the route names or the mocked calls. Time is faked, so
 * transitions finish only when advance moves the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, View } from 'react-native';

import { kvStore } from '@/platform/kv_store';
import { NavigatorUtils } from '@/router/navigator_utils';
import { PrivacyArguments } from '@/router/routes';
import { PRIVACY_KEY, PrivacyPage } from '@/ui/splash/privacy_page';

jest.useFakeTimers();

type Routes = { home: undefined; privacy: undefined };
const Stack = createStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
/**
 * Read by Privacy when it renders, so openPanel sets it before anything is drawn.
 */
let firstLaunch = false;

function Home() {
  return <View testID="home" />;
}

function Privacy() {
  return <PrivacyPage arguments={new PrivacyArguments(firstLaunch)} />;
}

/**
 * The async act also flushes promises and the state updates that the timers set off.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The panel is pushed over home rather than being the first route, as going back needs a route to
 * return to. The waits let the container get ready and the push transition end.
 */
async function openPanel(first: boolean) {
  firstLaunch = first;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="privacy" component={Privacy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(10);
  act(() => ref.navigate('privacy'));
  await advance(500);
}

const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);

// Puts back the spies and also the replaced Platform.OS, which would otherwise carry over into
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('PrivacyPage', () => {
  it('shows the agreement with its two links and buttons', async () => {
    await openPanel(false);
    expect(screen.getByText('服务协议及隐私政策')).toBeTruthy();
    const terms = jest
      .spyOn(NavigatorUtils, 'goTermsOfServiceWebPage')
      .mockImplementation(() => {});
    const policy = jest
      .spyOn(NavigatorUtils, 'goPrivacyPolicyWebPage')
      .mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('privacy-terms'));
    fireEvent.press(screen.getByTestId('privacy-policy'));
    expect([terms.mock.calls.length, policy.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it('ignores back', async () => {
    await openPanel(false);
    // Sends GO_BACK without a button press, so the page's listener cancels it and both routes
    // remain.
    act(() => ref.goBack());
    await advance(500);
    expect(routeNames()).toEqual(['home', 'privacy']);
  });

  it('on agree stores the consent and, shown again, closes', async () => {
    await openPanel(false);
    const setBool = jest.spyOn(kvStore, 'setBool');
    // Sends the page's goBack to this test's container. The same action that is blocked above now
    // passes, because agreeing marks the page as leaving first.
    jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => ref.goBack());
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await advance(500);
    expect(setBool).toHaveBeenCalledWith(PRIVACY_KEY, true);
    expect(routeNames()).toEqual(['home']);
  });

  it('on agree at the first launch leaves a fresh shell as the only route', async () => {
    await openPanel(true);
    // The push is mocked, so this checks the requested path and options, not the resulting routes.
    const push = jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(push).toHaveBeenCalledWith('/home/index', { replace: true, clearStack: true });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on disagree ends the app on %s (%p)', async (os, exits) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await openPanel(false);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('privacy-disagree'));
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});
