/*
 * Mounts `WebViewPage` in a real stack navigator over a fake native web view, so back handling
 * runs through genuine `beforeRemove` events. The fake keeps the props it was last given in
 * `mockWebView`, and the tests play the native side by calling the handlers found there.
 * `openPage` has to come first in each test: it fills those props and mounts the navigator that
 * `ref` drives.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { shouldLoadAddress, WebViewPage } from '@/ui/web/webview_page';

// The library does not load in jest: a stand-in that records its props and its history.
const mockWebView = {
  props: {} as Record<string, unknown>,
  goBack: jest.fn(),
};
jest.mock('react-native-webview', () => {
  // Required inside the factory because jest lifts this call above the imports, where the file's
  // own imports may not be used.
  const react: typeof import('react') = require('react');
  const native: typeof import('react-native') = require('react-native');
  return {
    WebView: react.forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      mockWebView.props = props;
      // `goBack` is only recorded and moves no history, so a test must report the new state itself
      // through `historyChanged`.
      react.useImperativeHandle(ref, () => ({ goBack: mockWebView.goBack }));
      return react.createElement(native.View, { testID: 'native-webview' });
    }),
  };
});

jest.useFakeTimers();

type Routes = { home: undefined; web: undefined };
const Stack = createStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function Home() {
  return <View testID="home" />;
}

function Web() {
  return <WebViewPage title="Terms" url="https://www.velmora.app/en/doc/terms.html" />;
}

async function openPage() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="web" component={Web} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(10);
  act(() => ref.navigate('web'));
  await advance(500);
}

/**
 * Listed from the bottom of the stack up, so the last name is the page on show; undefined until
 * the navigator is mounted.
 */
const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);
const back = async () => {
  // Sends a GO_BACK action, one of the two kinds the page may hold back in favour of its own
  // history.
  act(() => ref.goBack());
  await advance(500);
};
const historyChanged = (canGoBack: boolean) =>
  act(() =>
    (mockWebView.props.onNavigationStateChange as (s: { canGoBack: boolean }) => void)({
      canGoBack,
    }),
  );

// The mock is shared by all tests, so calls left from one would spoil the counts of the next.
beforeEach(() => mockWebView.goBack.mockClear());

describe('WebViewPage', () => {
  it('shows its address under the title bar', async () => {
    await openPage();
    expect(screen.getByTestId('app-title-bar-title').props.children).toBe('Terms');
    expect(mockWebView.props.source).toEqual({ uri: 'https://www.velmora.app/en/doc/terms.html' });
    expect(mockWebView.props).toMatchObject({
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      originWhitelist: ['*'],
    });
  });

  it('walks back through two followed links, then closes on the third back', async () => {
    await openPage();
    // Trace: with history reported, the first and second back each call `goBack` and keep the
    // route; after the report of false, the third back finds nothing to step through and removes
    // the page.
    historyChanged(true);
    await back();
    historyChanged(true);
    await back();
    historyChanged(false);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['home', 'web']);
    await back();
    expect(routeNames()).toEqual(['home']);
  });

  it('closes on back while its history is empty', async () => {
    await openPage();
    await back();
    expect([mockWebView.goBack.mock.calls.length, routeNames()]).toEqual([0, ['home']]);
  });

  it.each([
    ['https://www.velmora.app/en/doc/policy.html', true],
    ['http://example.test/', true],
    ['mailto:help@velmora.app', false],
    ['tel:+123', false],
    ['about:blank', false],
  ])('decides on %p: load %p', async (url, load) => {
    await openPage();
    const decide = mockWebView.props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    // Asks both the handler the native view received and the rule itself, which shows that the
    // page really hands the rule on.
    expect([decide({ url }), shouldLoadAddress(url)]).toEqual([load, load]);
  });
});
