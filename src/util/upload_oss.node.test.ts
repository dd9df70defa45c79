/** @jest-environment node */
// The form upload against the local service's object store, over real HTTP on loopback.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { OssEntity } from '@/bean/oss_entity';
import { MemoryFiles } from '@/platform/files/fake';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { OSS_POLICY, OSS_STORE_KEY, OssUtil } from '@/util/oss_util';
import { UploadOss } from '@/util/upload_oss';

import { makePng } from '../../tools/local-service/images';
import { type LocalService, startLocalService } from '../../tools/local-service/server';
import { control, send } from '../../tools/local-service/test_support';

const CREDENTIAL = { accessKeyId: 'LTAI-upload-test', accessKeySecret: 'upload-secret' };

let service: LocalService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `service.url` and `service.port` can be read only
  // once this has resolved, not while the tests are being declared.
  service = await startLocalService({
    port: 0,
    testControls: true,
    oss: { ...CREDENTIAL, bucket: 'velmora-test' },
    log: () => {},
  });
});
afterAll(() => service.close());
beforeEach(() => control(service, 'reset'));

const PHOTO_URI = 'file:///data/user/0/app/cache/IMG_0001.png';
const photo = makePng(8, 6, 3);

/**
 * Stores the given credentials and builds an `OssUtil` over them. Passing values other than
 * `CREDENTIAL` makes client and service disagree, which is how the refusal cases are set up.
 */
async function settings(secret: string | undefined, accessKeyId: string | undefined) {
  const store = new CachedSecureKv(null);
  const entity = Object.assign(new OssEntity(), {
    accessKeyId,
    accessKeySecret: secret,
    bucket: 'velmora-test',
    endpoint: `127.0.0.1:${service.port}`,
  });
  await store.set(OSS_STORE_KEY, JSON.stringify(entity.toJson()));
  return OssUtil.create({ store, objectStoreUrl: `${service.url}oss` });
}

/**
 * `extra` is spread last, so a test can replace any default, such as the transport or the time
 * limit. `lines` collects what the uploader logs. The file store holds only `PHOTO_URI`, so any
 * other URI cannot be read.
 */
function uploader(oss: OssUtil, extra: Parameters<typeof UploadOss.create>[0] = {}) {
  const files = new MemoryFiles().put(PHOTO_URI, photo);
  const lines: string[] = [];
  const upload = UploadOss.create({
    oss: () => oss,
    files,
    debug: (line) => lines.push(line),
    ...extra,
  });
  return { upload, lines };
}

describe('UploadOss against the local object store', () => {
  it('uploads with a valid signature and the object can be read back', async () => {
    const oss = await settings(CREDENTIAL.accessKeySecret, CREDENTIAL.accessKeyId);
    const { upload } = uploader(oss);
    const url = await upload.upload('upload/2024-3-7/abc.png', PHOTO_URI);
    expect(url).toBe(`${service.url}oss/upload/2024-3-7/abc.png`);
    const stored = await send(service, '/oss/upload/2024-3-7/abc.png');
    expect(stored.status).toBe(200);
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.body.equals(photo)).toBe(true);
  });

  it.each([
    ['a forged signature (wrong secret)', 'not-the-secret', CREDENTIAL.accessKeyId],
    ['no secret at all (empty signature)', undefined, CREDENTIAL.accessKeyId],
    ['an unknown access key id', CREDENTIAL.accessKeySecret, 'LTAI-someone-else'],
  ])('is refused with %s and gives ""', async (_, secret, keyId) => {
    // The client accepts every status, so a refusal arrives as an ordinary answer and is logged by
    // its number, not through the catch block.
    const { upload, lines } = uploader(await settings(secret, keyId));
    expect(await upload.upload('upload/x/forged.png', PHOTO_URI)).toBe('');
    expect(lines).toEqual(['upload failed: HTTP 403']);
    // The 404 shows that the refused upload left no object behind.
    expect((await send(service, '/oss/upload/x/forged.png')).status).toBe(404);
  });

  it('fails without sending anything when no settings were ever stored', async () => {
    const store = new CachedSecureKv(null);
    const adapter = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>();
    // `upload` returns as soon as `oss.host` is undefined, before it starts its timer or builds a
    // form, so the adapter must stay uncalled.
    const { upload } = uploader(OssUtil.create({ store, objectStoreUrl: '' }), { adapter });
    expect(await upload.upload('upload/x/a.png', PHOTO_URI)).toBe('');
    expect(adapter).not.toHaveBeenCalled();
  });

  it('gives "" for a file it cannot read and for a store that does not answer in time', async () => {
    const oss = await settings(CREDENTIAL.accessKeySecret, CREDENTIAL.accessKeyId);
    // The read failure happens while the form is being filled; the catch block turns it into ""
    // and no request is made.
    expect(await uploader(oss).upload.upload('upload/x/gone.png', 'file:///missing.png')).toBe('');

    // Connects to nothing: ends only when the overall limit aborts it.
    const hanging: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
      );
    // After 30 ms the abort makes the adapter reject with "aborted". The catch block looks at the
    // signal before the error's text, so the log names the time limit. The result is the same if
    // the limit passes earlier, during the file read or the client's loading, because `upload`
    // checks the signal after both.
    const { upload, lines } = uploader(oss, { adapter: hanging, timeLimitMs: 30 });
    expect(await upload.upload('upload/x/slow.png', PHOTO_URI)).toBe('');
    expect(lines).toEqual(['upload failed: over the time limit']);
  });

  it('gives "" when the store fails and logs neither secret nor signature', async () => {
    const oss = await settings(CREDENTIAL.accessKeySecret, CREDENTIAL.accessKeyId);
    // Only POST is made to fail, and the credentials are valid, so the 500 comes from this setting
    // and not from a refused signature.
    await control(service, 'fail', { path: '/oss', method: 'POST', status: 500 });
    const { upload, lines } = uploader(oss);
    expect(await upload.upload('upload/x/b.png', PHOTO_URI)).toBe('');
    const logged = lines.join('\n');
    expect(logged).toContain('500');
    expect(logged).not.toContain(CREDENTIAL.accessKeySecret);
    // The form carries the signature, so logging the request or the whole error object would break
    // this check.
    expect(logged).not.toContain(oss.getSignature());
  });
});

describe('the upload form', () => {
  // Runs a real `upload` over an adapter that keeps the request and answers without a network. The
  // 204 counts as success although the form asks for 200, since any status from 200 to 299 does.
  // Spreading the entries keeps the order in which the fields were appended.
  async function sentForm(keyId: string | undefined) {
    let config: InternalAxiosRequestConfig | undefined;
    const recording: AxiosAdapter = async (request) => {
      config = request;
      return { data: '', status: 204, statusText: '', headers: {}, config: request };
    };
    const oss = await settings(CREDENTIAL.accessKeySecret, keyId);
    const { upload } = uploader(oss, { adapter: recording });
    const url = await upload.upload('upload/2024-3-7/k.png', PHOTO_URI);
    const form = config?.data as FormData;
    return { url, oss, config, entries: [...form.entries()] };
  }

  it('holds the fields in the store order with the file last, a fresh client and a 2xx success', async () => {
    const { url, oss, config, entries } = await sentForm(CREDENTIAL.accessKeyId);
    expect(url).toBe(`${service.url}oss/upload/2024-3-7/k.png`);
    expect(config?.url).toBe(`${service.url}oss`);
    // The uploader creates its own client with no default headers, so a session cookie must not
    // reach the object store.
    expect(config?.headers.Cookie).toBeUndefined();
    expect(entries.map(([name]) => name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ]);
    // Indexes 0 to 4 are the text fields; the file at index 5 is checked separately below.
    expect(entries.slice(0, 5).map(([, value]) => value)).toEqual([
      'upload/2024-3-7/k.png',
      OSS_POLICY,
      CREDENTIAL.accessKeyId,
      '200',
      oss.getSignature(),
    ]);
    // The name is the last path segment of `PHOTO_URI`, and the type is derived from that name.
    // The size equals the PNG's byte count, so the whole file went in.
    const file = entries[5]![1] as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_0001.png', 'image/png', photo.length]);
  });

  // `FormData` turns an undefined value into the text "undefined", so the field has to be skipped,
  // not appended empty.
  it('leaves an absent access key id out', async () => {
    const { entries } = await sentForm(undefined);
    expect(entries.map(([name]) => name)).not.toContain('OSSAccessKeyId');
  });
});
