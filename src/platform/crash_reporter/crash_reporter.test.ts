/*
 * Checks that the native reporter hands Sentry hooks which route data through the given scrubber,
 * and that it does not start Sentry without a DSN. Each test loads the reporter afresh with its
 * own DSN, then inspects the calls to `Sentry.init`.
 */
import * as Sentry from '@sentry/react-native';

import type { Scrub } from './types';

type SentryOptions = {
  beforeSend(event: unknown): unknown;
  beforeBreadcrumb(breadcrumb: unknown): unknown;
};

/**
 * The DSN is set before the module loads in a separate registry, so the reporter starts with its
 * own `enabled` flag instead of one left on by an earlier test.
 */
function nativeReporter(dsn: string) {
  process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let reporter: typeof import('./index.native').crashReporter | undefined;
  jest.isolateModules(() => {
    reporter = (require('./index.native') as typeof import('./index.native')).crashReporter;
  });
  return reporter!;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  jest.mocked(Sentry.init).mockClear();
});

describe('the crash reporter over Sentry', () => {
  it('passes every event and breadcrumb through the scrubber it is started with', async () => {
    const seen: unknown[] = [];
    const scrub: Scrub = (value) => {
      seen.push(value);
      // A marker unlike the input proves that the hook returns the scrubber's result and not the
      // original event.
      return 'scrubbed' as never;
    };
    await nativeReporter('https://key@crash.test/1').init(scrub);
    const options = jest.mocked(Sentry.init).mock.calls[0]![0] as unknown as SentryOptions;
    expect(options.beforeSend({ id: 'event' })).toBe('scrubbed');
    expect(options.beforeBreadcrumb({ id: 'crumb' })).toBe('scrubbed');
    expect(seen).toEqual([{ id: 'event' }, { id: 'crumb' }]);
  });

  it('stays off without a DSN', async () => {
    await nativeReporter('').init((value) => value);
    expect(Sentry.init).not.toHaveBeenCalled();
  });
});
