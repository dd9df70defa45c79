// Lets the app's modules load under plain node for the benchmarks: "react-native" resolves to
// react-native-web, which runs without a device. Import it before anything that loads app code.
import { existsSync } from 'node:fs';
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  const file = resolve.call(
    this,
    request === 'react-native' ? 'react-native-web' : request,
    ...rest,
  );
  // As the web bundler does: a module's `.web` form wins (expo-modules-core installs its web
  // globals only there).
  const web = file.replace(/\.(tsx?|jsx?)$/, '.web.$1');
  return web !== file && existsSync(web) ? web : file;
};

// A release build's value: debug lines and development checks stay off.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
