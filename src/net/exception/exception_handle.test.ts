/*
 * Pins the code and message that each kind of failure is turned into. The table mixes wrapped
 * failures, bare axios errors and values that have nothing to do with a request, and one test body
 * checks every row. A second test switches the language between calls to show that messages are
 * looked up when the failure is handled.
 */
import { AxiosError, CanceledError } from 'axios';

import { S } from '@/generated/l10n';
import { ExceptionHandle, HttpFailure } from '@/net/exception/exception_handle';

/**
 * Shaped like a Node socket error, which carries its `code` as a property beside the message.
 */
const systemError = (code: string) => Object.assign(new Error(`connect ${code}`), { code });
const axiosError = (code: string | undefined, cause?: unknown) => {
  const error = new AxiosError('failed', code);
  // Set only when given, so the other rows test an error that has no cause.
  if (cause !== undefined) error.cause = cause as Error;
  return error;
};

/**
 * Markers for the expected text. The table is built while the file loads, so the real text is
 * looked up later, inside the test, in the language current then.
 */
const NET = '<networkError>';
const ERR = '<error>';

describe('ExceptionHandle.handleException', () => {
  // The error code can outweigh the failure kind: "badResponse" with ENOTFOUND still gives 1002.
  // It may also sit on the cause alone, as in the ECONNRESET row, where the axios error has no
  // code of its own.
  it.each<[string, unknown, number, string]>([
    ['a cancel', new HttpFailure('cancel'), 1005, ''],
    ['the connect deadline', new HttpFailure('connectTimeout'), 1004, NET],
    ['the receive deadline', new HttpFailure('receiveTimeout'), 1004, NET],
    ['a send time-out', new HttpFailure('sendTimeout'), 1004, NET],
    ['XHR network error', new HttpFailure('other', axiosError('ERR_NETWORK')), 1002, NET],
    [
      'node connection refused',
      new HttpFailure('other', axiosError('ECONNREFUSED', systemError('ECONNREFUSED'))),
      1002,
      NET,
    ],
    [
      'a socket error as the cause',
      new HttpFailure('other', axiosError(undefined, systemError('ECONNRESET'))),
      1002,
      NET,
    ],
    ['unknown host', new HttpFailure('badResponse', axiosError('ENOTFOUND')), 1002, NET],
    ['a malformed answer', new HttpFailure('other', axiosError('HPE_INVALID_CONSTANT')), 1003, NET],
    ['redirect loop', new HttpFailure('other', axiosError('ERR_FR_TOO_MANY_REDIRECTS')), 1003, NET],
    ['an exception in an interceptor', new HttpFailure('other', new TypeError('boom')), 1001, NET],
    ['a client failure without cause', new HttpFailure('other'), 1001, NET],
    ['XHR time-out of its own', axiosError('ETIMEDOUT'), 1004, NET],
    ['XHR aborted by the system', axiosError('ECONNABORTED'), 1004, NET],
    ['an axios cancel', new CanceledError(), 1005, ''],
    ['a bare axios network error', axiosError('ERR_NETWORK'), 1002, NET],
    ['another axios error', axiosError('ERR_BAD_REQUEST'), 1001, NET],
    ['a plain error', new Error('boom'), 1000, ERR],
    ['a thrown text', 'boom', 1000, ERR],
    ['nothing', null, 1000, ERR],
  ])('maps %s', (_name, error, code, message) => {
    const result = ExceptionHandle.handleException(error);
    // Anything but the two markers is compared as it stands, so the cancel rows expect an empty
    // message.
    const text =
      message === NET ? S.current.networkError : message === ERR ? S.current.error : message;
    expect([result.code, result.msg]).toEqual([code, text]);
  });

  it('reads its texts in the language current at the moment of the failure', () => {
    try {
      S.loadSync({ languageCode: 'en' });
      expect(ExceptionHandle.handleException(new Error()).msg).toBe('Error');
      expect(ExceptionHandle.handleException(new HttpFailure('receiveTimeout')).msg).toBe(
        'Connection failed，Please check your internet connection and try again',
      );
      S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
      expect(ExceptionHandle.handleException(new Error()).msg).toBe('错误');
      expect(ExceptionHandle.handleException(new HttpFailure('receiveTimeout')).msg).toBe(
        '网络连接失败，请检查网络后重试',
      );
    } finally {
      // The language is shared state; restoring it in `finally` keeps a failed expectation from
      // leaving Chinese texts for whatever runs next.
      S.loadSync({ languageCode: 'en' });
    }
  });
});
