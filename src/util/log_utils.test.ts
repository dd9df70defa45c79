/*
 * Swaps the logger's sink for one that collects into `lines`, then checks levels, the debug-build
 * gate, masking and the fallback of `Log.json`. The tests share one logger and one global flag.
 * Both are therefore put back after each test, even a failed one.
 */
import { Log, type LogLevel } from '@/util/log_utils';

/**
 * The logger reads this global on each call, so flipping it mid-test works without reloading the
 * module.
 */
const dev = globalThis as unknown as { __DEV__: boolean };

describe('Log', () => {
  let lines: [LogLevel, string][];
  beforeEach(() => {
    lines = [];
    Log.logger.setSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => {
    Log.logger.setSink(undefined);
    dev.__DEV__ = true;
  });

  it('writes one line per call at its level, JSON at the most severe', () => {
    Log.d('d');
    Log.i('i');
    Log.e('e');
    Log.json('{"code":0}');
    expect(lines).toEqual([
      ['debug', 'd'],
      ['info', 'i'],
      ['error', 'e'],
      ['fatal', '{"code":0}'],
    ]);
  });

  it('writes nothing in a release build', () => {
    dev.__DEV__ = false;
    Log.d('d');
    Log.i('i');
    Log.e('e');
    Log.json('{}');
    expect(lines).toEqual([]);
  });

  it.each([
    ['a password field', 'RequestData:{"password":"hunter2"}', 'hunter2'],
    [
      'a purchase token in a query',
      'RequestUrl:https://h/v1/google_pay_verify?purchase_token=tok123',
      'tok123',
    ],
    [
      'a receipt in a query',
      'RequestUrl:https://h/v1/apple_pay_verify?transaction_receipt=MIIxyz',
      'MIIxyz',
    ],
    ['a storage key', '{"access_key_secret":"s3cr3t","access_key_id":"LTAI5"}', 's3cr3t'],
    ['a cookie header', 'Cookie: sid=abc;uid=7', 'sid=abc'],
  ])('masks %s', (_name, message, secret) => {
    Log.i(message);
    expect(lines[0]?.[1]).not.toContain(secret);
    // Shows that the line was written with its value masked, not dropped.
    expect(lines[0]?.[1]).toContain('[redacted]');
  });

  // The sink throws on the fatal call only; `Log.json` catches that and sends the same text
  // through `Log.d`.
  it('falls back to a debug line when the severe level fails', () => {
    let first = true;
    Log.logger.setSink((level, line) => {
      if (first) {
        first = false;
        throw new Error('sink down');
      }
      lines.push([level, line]);
    });
    Log.json('{"a":1}');
    expect(lines).toEqual([['debug', '{"a":1}']]);
  });
});
