// The HTTP library comes with the first request; a load that fails is tried again by the next.
import type { AxiosAdapter } from 'axios';

import type { AppHttpResponse as Answer } from '@/bean/response/http_response';

const BASE = 'https://service.test/v1/';

/**
 * Read inside the mock factory at load time, so a test can turn the library on halfway through
 * without mocking it again.
 */
let libraryReachable = false;

beforeEach(() => {
  // Gives each test a fresh module registry; otherwise a library promise kept by an earlier test
  // would be handed out again and the failing load would never happen.
  jest.resetModules();
  libraryReachable = false;
  jest.doMock('axios', () => {
    // A throwing factory makes the import reject and leaves no module behind, so the next import
    // runs the factory again.
    if (!libraryReachable) throw new Error('chunk failed to load');
    return jest.requireActual('axios');
  });
});

afterEach(() => jest.dontMock('axios'));

const okAdapter: AxiosAdapter = async (config) => ({
  data: '{"code":0,"message":"ok","data":{}}',
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

/**
 * Must be called inside a test, after the registry was reset. The classes then come from the same
 * registry as the client that uses them; a top-level import would bring copies loaded before the
 * reset, which is why `Answer` is imported as a type only.
 */
function modules() {
  return {
    ...(jest.requireActual('@/net/axios_module') as typeof import('@/net/axios_module')),
    ...(jest.requireActual('@/net/http_utils') as typeof import('@/net/http_utils')),
    ...(jest.requireActual('@/util/upload_oss') as typeof import('@/util/upload_oss')),
    ...(jest.requireActual('@/bean/response/http_response') as {
      AppHttpResponse: typeof Answer;
    }),
    ...(jest.requireActual(
      '@/platform/secure_kv/secure_kv',
    ) as typeof import('@/platform/secure_kv/secure_kv')),
  };
}

describe('loadAxios', () => {
  it('hands out one module, and loads anew after a failed load', async () => {
    const { loadAxios } = modules();
    await expect(loadAxios()).rejects.toThrow('chunk failed to load');
    libraryReachable = true;
    const first = await loadAxios();
    expect(typeof first.create).toBe('function');
    // Identity, not equality: a later call gets the very module the first successful load
    // produced.
    expect(await loadAxios()).toBe(first);
  });
});

describe('HttpUtils without the library yet', () => {
  it('reports a request whose library failed to load as a network error, and sends the next', async () => {
    const { HttpUtils, Method, AppHttpResponse, CachedSecureKv } = modules();
    const client = HttpUtils.create({
      baseUrl: BASE,
      adapter: okAdapter,
      cookieStore: new CachedSecureKv(null),
      buildNumber: async () => '42',
      clientType: 'android',
      scriptSendsCookies: true,
    });
    const calls: unknown[][] = [];
    const send = () =>
      client.requestDataFuture(
        AppHttpResponse,
        Method.get,
        'app/config',
        (code) => calls.push(['error', code]),
        () => calls.push(['success']),
      );

    // The failed load does not reject here. It arrives through the error callback as 1001, so both
    // sends can simply be awaited.
    await send();
    libraryReachable = true;
    await send();
    expect(calls).toEqual([['error', 1001], ['success']]);
  });
});

describe('UploadOss without the library yet', () => {
  it('answers "" for an upload whose library failed to load, and uploads the next', async () => {
    const { UploadOss } = modules();
    const debug = jest.fn();
    const sent: string[] = [];
    const uploader = UploadOss.create({
      oss: () =>
        ({ host: 'https://bucket.test', accessKeyId: 'id', getSignature: () => 'sig' }) as never,
      files: { appendToForm: async (form: FormData) => form.append('file', 'bytes') },
      adapter: async (config) => {
        sent.push(String(config.url));
        return { data: '', status: 200, statusText: 'OK', headers: {}, config };
      },
      debug,
    });

    // The upload turns the failure into an empty string, and the cause is visible only in the
    // debug line.
    expect(await uploader.upload('a/b.jpg', 'file:///tmp/b.jpg')).toBe('');
    expect(debug).toHaveBeenCalledWith('upload failed: chunk failed to load');
    libraryReachable = true;
    expect(await uploader.upload('a/b.jpg', 'file:///tmp/b.jpg')).toBe(
      'https://bucket.test/a/b.jpg',
    );
    // One entry proves that the failed upload never reached the adapter. The request goes to the
    // bare host; the path "a/b.jpg" is joined on only in the returned address.
    expect(sent).toEqual(['https://bucket.test']);
  });
});
