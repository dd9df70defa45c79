/*
 * Checks that modules share one global object, that a clash of names is refused, and that
 * installation depends on the build variable. The cases touch real process-wide state, so each
 * relies on the cleanup after the one before.
 */
import { installTestControls } from '@/test_ctrls';
import {
  registerTestControls,
  resetTestControlsForTests,
  TEST_CONTROLS_GLOBAL,
} from '@/test_ctrls/registry';

/**
 * Read afresh each time, since a reset deletes the object.
 */
const registered = () =>
  (globalThis as unknown as Record<string, Record<string, unknown> | undefined>)[
    TEST_CONTROLS_GLOBAL
  ];

// Without the reset, a leftover `openDialog` would make a later registration throw.
afterEach(() => {
  resetTestControlsForTests();
  delete process.env.EXPO_PUBLIC_E2E;
});

describe('test controls', () => {
  it('merges the modules of controls into one global', () => {
    const ping = () => 'pong';
    const login = () => undefined;
    registerTestControls({ ping });
    registerTestControls({ login });
    expect(registered()).toEqual({ ping, login });
  });

  it('refuses a name that another module took, and keeps the first', () => {
    const first = () => 1;
    registerTestControls({ openDialog: first });
    // `other` is free, yet must not be added either: one clash rejects the whole module.
    expect(() => registerTestControls({ openDialog: () => 2, other: () => 3 })).toThrow(
      'test controls registered twice: openDialog',
    );
    expect(registered()).toEqual({ openDialog: first });
  });

  it.each([
    ['unset', undefined, false],
    ['empty', '', false],
    ['another value', 'true', false],
    ['"1"', '1', true],
  ])('installs them only in builds for tests (EXPO_PUBLIC_E2E %s)', (_name, value, installed) => {
    // The unset row skips this, because assigning undefined to an environment variable stores the
    // text "undefined".
    if (value !== undefined) process.env.EXPO_PUBLIC_E2E = value;
    installTestControls();
    expect(typeof registered()?.openDialog === 'function').toBe(installed);
  });
});
