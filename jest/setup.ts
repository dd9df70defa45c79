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
