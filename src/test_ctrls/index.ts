/**
 * Installs the browser tests' controls, in builds made for tests only. The check stays written
 * out here: the bundler inlines `EXPO_PUBLIC_E2E`, so a release build drops the branch and,
 * with it, every module of controls.
 */
export function installTestControls(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const controls = require('./test_build') as typeof import('./test_build');
    controls.installAllTestControls();
  }
}
