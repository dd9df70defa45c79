/*
 * Exercises the object-storage settings holder over a `CachedSecureKv` built without a backend.
 * Settings go into the store as JSON, and `OssUtil` derives the upload host, signature and
 * download hosts from that text when asked. The holders come from `OssUtil.create`, so the
 * process-wide instance is not touched and no reset is needed between tests.
 */
import { OssEntity } from '@/bean/oss_entity';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { ImageUtils } from '@/util/image_utils';
import { OSS_POLICY, OSS_POLICY_TEXT, OSS_STORE_KEY, OssUtil } from '@/util/oss_util';

const POLICY_BASE64 =
  'eyJleHBpcmF0aW9uIjogIjIwNjAtMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=';

function entity(fields: Partial<OssEntity>): OssEntity {
  return Object.assign(new OssEntity(), fields);
}

/**
 * There is no `accelerate` here, so uploads go to the bucket under `endpoint` unless a case adds
 * one.
 */
const SETTINGS = {
  accessKeySecret: 'test-secret',
  accessKeyId: 'LTAI-id',
  bucket: 'velmora',
  endpoint: 'oss-cn-hangzhou.aliyuncs.com',
};

/**
 * Writes the settings before building the holder, in the same JSON form `saveSettings` uses. The
 * address is passed on each call, so the configured override is not consulted.
 */
async function holder(stored?: Partial<OssEntity>, objectStoreUrl = '') {
  const store = new CachedSecureKv(null);
  await store.open();
  if (stored) await store.set(OSS_STORE_KEY, JSON.stringify(entity(stored).toJson()));
  return { store, oss: OssUtil.create({ store, objectStoreUrl }) };
}

describe('the upload policy and signature', () => {
  it('is the fixed policy text and its Base64', () => {
    // The signature covers the Base64 of this exact text, so even a changed space after a colon
    // would alter both. The 98 bytes make 32 groups of three plus two left over, hence 132
    // characters ending in a single "=".
    expect(OSS_POLICY_TEXT).toHaveLength(98);
    expect(OSS_POLICY).toBe(POLICY_BASE64);
  });

  // HMAC-SHA1 yields 20 bytes, which Base64 turns into the 28 characters expected here.
  it('signs the Base64 policy with the secret (known answer) and gives "" without one', async () => {
    expect((await holder(SETTINGS)).oss.getSignature()).toBe('5gMz2ifXTD/Nt3zpH2AfRae+wzI=');
    const { oss } = await holder({ ...SETTINGS, accessKeySecret: undefined });
    expect(oss.getSignature()).toBe('');
  });

  // The policy is a constant, which leaves the secret as the one varying input of the HMAC; bucket
  // and key id travel beside the signature, not in it.
  it('changes the signature only with the secret', async () => {
    const a = (await holder(SETTINGS)).oss.getSignature();
    const b = (await holder({ ...SETTINGS, bucket: 'other', accessKeyId: 'x' })).oss.getSignature();
    const c = (await holder({ ...SETTINGS, accessKeySecret: 'rotated' })).oss.getSignature();
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });
});

describe('OssUtil hosts', () => {
  it.each([
    ['accelerate absent', {}, 'https://velmora.oss-cn-hangzhou.aliyuncs.com'],
    ['accelerate ""', { accelerate: '' }, 'https://velmora.oss-cn-hangzhou.aliyuncs.com'],
    [
      'accelerate set',
      { accelerate: 'oss-accelerate.aliyuncs.com' },
      'https://velmora.oss-accelerate.aliyuncs.com',
    ],
    [
      'an endpoint written with a scheme and a path',
      { endpoint: 'https://oss-cn-hangzhou.aliyuncs.com/' },
      'https://velmora.oss-cn-hangzhou.aliyuncs.com',
    ],
  ])('%s', async (_, fields, host) => {
    const { oss } = await holder({ ...SETTINGS, ...fields });
    expect(oss.host).toBe(host);
    // An accelerate host changes only the upload target. The regional endpoint stays readable
    // because result downloads swap it in.
    expect(oss.endpointHost).toBe('oss-cn-hangzhou.aliyuncs.com');
  });

  // In the second case key, secret and bucket are stored, yet `fieldsOf` returns an empty object
  // because there is no endpoint to upload to.
  it.each([
    ['nothing stored', undefined],
    ['no endpoint', { ...SETTINGS, endpoint: undefined }],
  ])('leaves every field absent with %s', async (_, stored) => {
    const { oss } = await holder(stored);
    expect([oss.accessKeyId, oss.accessKeySecret, oss.bucket, oss.endpointHost, oss.host]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('sends uploads to the development address when one is set', async () => {
    const { oss } = await holder(SETTINGS, 'http://127.0.0.1:8790/oss/');
    expect(oss.host).toBe('http://127.0.0.1:8790/oss');
    expect(oss.accessKeyId).toBe('LTAI-id');
  });

  // The first text is cut short, so `JSON.parse` throws and the error is swallowed; the second
  // parses but carries no endpoint. Neither may surface as an exception at upload time.
  it('counts a damaged stored value as no settings', async () => {
    const store = new CachedSecureKv(null);
    await store.set(OSS_STORE_KEY, '{"bucket": 5');
    expect(OssUtil.create({ store }).host).toBeUndefined();
    await store.set(OSS_STORE_KEY, '{"bucket": 5}');
    expect(OssUtil.create({ store }).host).toBeUndefined();
  });
});

describe('OssUtil settings storage', () => {
  // The first read caches the empty result together with the raw text it came from. Saving changes
  // that text, so the next getter sees a difference and derives the fields again; a cache without
  // this comparison would keep `host` undefined.
  it('uses settings stored after its first use without a restart', async () => {
    const { oss } = await holder();
    expect(oss.host).toBeUndefined();
    expect(await oss.saveSettings(entity(SETTINGS))).toBe(true);
    expect(oss.host).toBe('https://velmora.oss-cn-hangzhou.aliyuncs.com');
    await oss.saveSettings(entity({ ...SETTINGS, bucket: 'rotated' }));
    expect(oss.host).toBe('https://rotated.oss-cn-hangzhou.aliyuncs.com');
  });

  // The second save finds equal settings through `readStored` and skips the write, which the spy's
  // count of one confirms. An absent field is stored as null, not left out.
  it('writes only settings that differ, as the JSON form under "oss"', async () => {
    const { store, oss } = await holder();
    const set = jest.spyOn(store, 'set');
    expect(await oss.saveSettings(entity(SETTINGS))).toBe(true);
    expect(await oss.saveSettings(entity(SETTINGS))).toBe(false);
    expect(set).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.get(OSS_STORE_KEY)!)).toEqual({
      access_key_secret: 'test-secret',
      access_key_id: 'LTAI-id',
      bucket: 'velmora',
      endpoint: 'oss-cn-hangzhou.aliyuncs.com',
      accelerate: null,
    });
    expect(oss.readStored()?.equals(entity(SETTINGS))).toBe(true);
  });

  // `JSON.stringify` calls the holder's `toJSON`, which returns just bucket and host.
  it('keeps the secret out of its serialised form', async () => {
    const { oss } = await holder(SETTINGS);
    const text = JSON.stringify({ oss });
    expect(text).not.toContain('test-secret');
    expect(text).toContain('velmora');
  });

  // The stored endpoint wins over the default host. With neither, `downloadHosts` blanks the
  // accelerate host, so nothing is swapped and the URL comes back unchanged.
  it.each([
    [
      'the stored endpoint',
      { ...SETTINGS, endpoint: 'https://oss-eu.example.com' },
      '',
      'oss-eu.example.com',
    ],
    [
      'the default host without settings',
      undefined,
      'oss-default.example.com',
      'oss-default.example.com',
    ],
    ['nothing without either', undefined, '', 'oss-accelerate.aliyuncs.com'],
  ])('makes result downloads use %s', async (_, stored, defaultHost, host) => {
    const store = new CachedSecureKv(null);
    if (stored) await store.set(OSS_STORE_KEY, JSON.stringify(entity(stored).toJson()));
    const oss = OssUtil.create({
      store,
      accelerateHost: 'oss-accelerate.aliyuncs.com',
      defaultHost,
    });
    const url = 'https://velmora.oss-accelerate.aliyuncs.com/result/1.png';
    expect(ImageUtils.getOssImageDownloadUrl(url, oss.downloadHosts())).toBe(
      `https://velmora.${host}/result/1.png`,
    );
  });
});
