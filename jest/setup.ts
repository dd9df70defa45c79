// Native modules that do not load in jest, replaced once for every test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  withScope: jest.fn((fn: (scope: unknown) => void) =>
    fn({ setLevel: jest.fn(), setTag: jest.fn(), setExtra: jest.fn() }),
  ),
}));

// The web view's native module is absent in jest; a plain view stands in (tests that script it
// mock it again themselves).
jest.mock('react-native-webview', () => {
  const react: typeof import('react') = require('react');
  const native: typeof import('react-native') = require('react-native');
  return {
    WebView: react.forwardRef(function StubWebView(props: { testID?: string }, _ref) {
      return react.createElement(native.View, { testID: props.testID ?? 'native-webview' });
    }),
  };
});

// Reanimated runs its worklets on the JS thread in tests.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

// expo-video and expo-audio crash at import in jest.
jest.mock('expo-video', () => require('./media_mocks').expoVideo);
jest.mock('expo-audio', () => require('./media_mocks').expoAudio);

// The icon font loads asynchronously and re-renders every icon once it is in; in jest the glyph
// stands as its name, drawn at once.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const react: typeof import('react') = require('react');
  const native: typeof import('react-native') = require('react-native');
  return function MaterialIcons(props: { name: string; size?: number; color?: string }) {
    return react.createElement(
      native.Text,
      { style: { fontSize: props.size, color: props.color } },
      props.name,
    );
  };
});

// NetInfo's native module is absent in jest; its shipped mock stands in.
jest.mock('@react-native-community/netinfo', () => {
  const mock = require('@react-native-community/netinfo/jest/netinfo-mock.js');
  return { __esModule: true, default: mock, ...mock };
});
