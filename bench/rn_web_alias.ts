// Lets the app's modules load under plain node for the benchmarks: "react-native" resolves to
// react-native-web, which runs without a device. Import it before anything that loads app code.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};

// A release build's value: debug lines and development checks stay off.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
