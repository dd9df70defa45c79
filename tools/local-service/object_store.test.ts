/** @jest-environment node */
import { makePng } from './images';
import { FormParseError, multipartBoundary, parseMultipart } from './multipart';
import { signPolicy } from './object_store';
import { startLocalService, type LocalService } from './server';
import {
  APP_POLICY,
  api,
  appSignature,
  base64,
  multipart,
  send,
  type FilePart,
} from './test_support';

/**
 * The service is started with this key id and secret, and appForm uses the same pair by default,
 * so an unmodified form passes the credential checks.
 */
const KEY_ID = 'KEY-ID';
const SECRET = 'KEY-SECRET';

/**
 * One service is shared by all the tests, and objects stored by one test stay there for the next.
 * Tests that store or look up something therefore use a key of their own where a leftover object
 * could mislead them.
 */
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({
    oss: { accessKeyId: KEY_ID, accessKeySecret: SECRET, bucket: 'b1' },
    maxUploadBytes: 256 * 1024,
    // Log output is dropped so that the refusals these tests provoke do not clutter the report.
    log: () => undefined,
  });
});

afterAll(() => service.close());

/** Bytes that break a naive text parser: NUL, lone CR and LF, and a CRLF with dashes. */
const BINARY = Buffer.concat([makePng(8, 8), Buffer.from([0, 13, 10, 13, 0x2d, 0x2d, 10, 255])]);

/**
 * The declared type is a specific one, so objectType keeps it as it stands and the sniffing of the
 * bytes does not come into play.
 */
function photo(data = BINARY): FilePart {
  return { filename: 'photo.png', contentType: 'image/png', data };
}

/**
 * Overrides for appForm. Leaving a member out keeps the default, while setting it to undefined
 * drops that field from the form.
 */
interface UploadForm {
  key?: string;
  policy?: string;
  keyId?: string;
  status?: string;
  signature?: string;
  file?: FilePart;
  extra?: [string, string][];
}

/** The app's upload form, fields in its order; a field set to undefined in `form` is left out. */
function appForm(form: UploadForm = {}): [string, string | FilePart][] {
  // The "in" test tells an absent member from one set to undefined, which "??" could not do:
  // appForm() sends the default policy, appForm({ policy: undefined }) sends none. The default
  // signature below is made over this same value, so a test that swaps the policy still gets past
  // the signature check.
  const policy = 'policy' in form ? form.policy : base64(APP_POLICY);
  const fields: [string, string | FilePart | undefined][] = [
    ['key', 'key' in form ? form.key : 'upload/2024-3-7/0123abcd.png'],
    ['policy', policy],
    ['OSSAccessKeyId', 'keyId' in form ? form.keyId : KEY_ID],
    ['success_action_status', 'status' in form ? form.status : '200'],
    ['signature', 'signature' in form ? form.signature : appSignature(SECRET, policy ?? '')],
    ...(form.extra ?? []),
    ['file', 'file' in form ? form.file : photo()],
  ];
  // Only undefined is dropped. An empty string stays in the form, which the empty key test relies
  // on.
  return fields.filter((f): f is [string, string | FilePart] => f[1] !== undefined);
}

/**
 * The content type and the body must come from the same multipart() result, because the header
 * carries the boundary that separates the parts of that body.
 */
function upload(fields: [string, string | FilePart][], path = '/oss/') {
  const form = multipart(fields);
  return send(service, path, {
    method: 'POST',
    headers: { 'Content-Type': form.contentType },
    body: form.body,
  });
}

/**
 * Gives undefined when the text has no Code element, so a wrong answer shows up as a failed
 * comparison and not as a thrown error.
 */
function xmlCode(text: string): string | undefined {
  return /<Code>([^<]*)<\/Code>/.exec(text)?.[1];
}

describe('signature', () => {
  // Pins the policy encoding first and the signature second. The signature covers the Base64 text,
  // so a single changed blank in the policy JSON would alter both values; checking them apart
  // shows which step went wrong.
  it('matches the app’s known answer for its fixed policy', () => {
    const policy = base64(APP_POLICY);
    expect(policy).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwNjAtMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    expect(signPolicy('test-secret', policy)).toBe('5gMz2ifXTD/Nt3zpH2AfRae+wzI=');
  });
});

describe('form upload', () => {
  it('accepts the app’s form and then serves the object byte for byte', async () => {
    const answer = await upload(appForm());
    expect(answer.status).toBe(200);
    const object = await send(service, '/oss/upload/2024-3-7/0123abcd.png');
    expect(object.status).toBe(200);
    expect(object.headers['content-type']).toBe('image/png');
    expect(object.body.equals(BINARY)).toBe(true);
  });

  it('runs image-processing queries when serving, and keeps the stored object', async () => {
    await upload(appForm({ key: 'upload/q.png' }));
    const object = await send(
      service,
      '/oss/upload/q.png?x-oss-process=image/resize,m_fill,h_200,w_100',
    );
    expect(object.status).toBe(200);
    expect(object.headers['content-type']).toBe('image/png');
    // The PNG header's width and height.
    expect([object.body.readUInt32BE(16), object.body.readUInt32BE(20)]).toEqual([100, 200]);
    const stored = await send(service, '/oss/upload/q.png');
    expect(stored.body.equals(BINARY)).toBe(true);
  });

  // The undefined case sends no success_action_status at all, and answerStatus falls back to 204
  // for that. The status is part of the key, so the cases do not overwrite one another, and the
  // 201 answer must name the key in its XML.
  it.each([
    { status: '200', expected: 200 },
    { status: '204', expected: 204 },
    { status: '201', expected: 201 },
    { status: undefined, expected: 204 },
  ])('answers success_action_status $status with $expected', async ({ status, expected }) => {
    const answer = await upload(appForm({ status, key: `upload/s${String(status)}.png` }));
    expect(answer.status).toBe(expected);
    if (expected === 201) expect(answer.text).toContain('<Key>upload/s201.png</Key>');
  });

  it('takes the form at "/oss" without the slash too', async () => {
    expect((await upload(appForm({ key: 'upload/noslash.png' }), '/oss')).status).toBe(200);
  });

  it('sniffs the type of a file sent as octet-stream', async () => {
    // Neither the declared type nor the extensionless key says what the file is, so image/png can
    // only come from the bytes themselves.
    const file = { filename: 'blob', contentType: 'application/octet-stream', data: BINARY };
    await upload(appForm({ key: 'upload/sniffed', file }));
    expect((await send(service, '/oss/upload/sniffed')).headers['content-type']).toBe('image/png');
  });

  // Covers one condition of each kind that should hold. Both length bounds equal the exact file
  // size, which proves that the range includes its ends, and the expiry lies one minute ahead of
  // the clock.
  it('accepts a policy of its own with bucket, key and length conditions that hold', async () => {
    const policy = base64(
      JSON.stringify({
        expiration: new Date(Date.now() + 60_000).toISOString(),
        conditions: [
          { bucket: 'b1' },
          ['starts-with', '$key', 'upload/'],
          ['eq', '$success_action_status', '200'],
          ['content-length-range', BINARY.length, BINARY.length],
        ],
      }),
    );
    expect((await upload(appForm({ policy, key: 'upload/own.png' }))).status).toBe(200);
  });

  // The app's own policy with a past expiry, so that only the expiry can fail it.
  const expired = base64(APP_POLICY.replace('2060-01-01T12', '2020-01-01T12'));
  // Wraps conditions in a policy with a distant expiry, so that a refusal comes from the
  // conditions and not from the date.
  const policyOf = (conditions: unknown[]): string =>
    base64(JSON.stringify({ expiration: '2060-01-01T00:00:00.000Z', conditions }));

  // acceptUpload checks the presence of the fields, then the key id, the signature, the policy
  // document, its expiry and finally its conditions. Each case breaks one of these and leaves the
  // earlier ones intact. The bad policies are signed correctly by appForm, otherwise they would
  // all end in SignatureDoesNotMatch before being decoded.
  it.each([
    {
      label: 'a forged signature',
      form: { signature: appSignature('another-secret', base64(APP_POLICY)) },
      code: 'SignatureDoesNotMatch',
    },
    {
      label: 'a signature of another policy',
      form: { signature: appSignature(SECRET, expired) },
      code: 'SignatureDoesNotMatch',
    },
    { label: 'a wrong key id', form: { keyId: 'OTHER-ID' }, code: 'InvalidAccessKeyId' },
    { label: 'no key id', form: { keyId: undefined }, code: 'AccessDenied' },
    { label: 'no signature', form: { signature: undefined }, code: 'AccessDenied' },
    { label: 'an expired policy', form: { policy: expired }, code: 'AccessDenied' },
    {
      label: 'a policy that is not Base64',
      form: { policy: '{"a":1}' },
      code: 'InvalidPolicyDocument',
    },
    {
      label: 'a policy that is not JSON',
      form: { policy: base64('not json') },
      code: 'InvalidPolicyDocument',
    },
    {
      label: 'a policy without expiration',
      form: { policy: base64('{"conditions":[]}') },
      code: 'InvalidPolicyDocument',
    },
    {
      label: 'a file over the content-length-range',
      form: { policy: policyOf([['content-length-range', 0, 10]]) },
      code: 'AccessDenied',
    },
    {
      label: 'another bucket',
      form: { policy: policyOf([{ bucket: 'b2' }]) },
      code: 'AccessDenied',
    },
    {
      label: 'a key outside the allowed prefix',
      form: { policy: policyOf([['starts-with', '$key', 'avatars/']]) },
      code: 'AccessDenied',
    },
    {
      label: 'an unknown condition',
      form: { policy: policyOf([['bigger-than', '$key', 'x']]) },
      code: 'InvalidPolicyDocument',
    },
  ])('refuses $label with 403 $code in XML and stores nothing', async ({ form, code }) => {
    // Several cases share a code such as AccessDenied, so the random part keeps their keys apart.
    // The 404 at the end then speaks for this upload alone.
    const key = `upload/refused-${code}-${Math.random()}.png`;
    const answer = await upload(appForm({ key, ...form }));
    expect(answer.status).toBe(403);
    expect(answer.headers['content-type']).toBe('application/xml');
    expect(xmlCode(answer.text)).toBe(code);
    expect((await send(service, `/oss/${key}`)).status).toBe(404);
  });

  // The file is the last entry of appForm(), so slice(0, -1) removes just that. The empty key is
  // sent as an empty field and passes the signature and policy checks before the key itself is
  // refused.
  it.each([
    { label: 'no file', fields: appForm().slice(0, -1), code: 'InvalidArgument' },
    { label: 'an empty key', fields: appForm({ key: '' }), code: 'InvalidObjectName' },
  ])('refuses $label with 400 $code', async ({ fields, code }) => {
    const answer = await upload(fields);
    expect(answer.status).toBe(400);
    expect(xmlCode(answer.text)).toBe(code);
  });

  it('ignores fields after the file, as the store does', async () => {
    const fields = appForm({ key: 'upload/order.png' });
    // A second key field behind the file must neither replace the first nor store a second object,
    // since uploadFields stops reading at the file part.
    fields.push(['key', 'upload/late.png']);
    expect((await upload(fields)).status).toBe(200);
    expect((await send(service, '/oss/upload/order.png')).status).toBe(200);
    expect((await send(service, '/oss/upload/late.png')).status).toBe(404);
  });

  it('refuses a body past the size cap with 413 after reading it', async () => {
    // 300 KiB of file data exceeds the 256 KiB limit given to startLocalService. The client must
    // still receive a complete XML answer and not a broken connection.
    const answer = await upload(appForm({ file: photo(Buffer.alloc(300 * 1024, 7)) }));
    expect(answer.status).toBe(413);
    expect(xmlCode(answer.text)).toBe('EntityTooLarge');
  });

  // With a JSON content type multipartBoundary returns undefined, which the upload route turns
  // into the same FormParseError answer as a damaged multipart body.
  it('refuses a body that is not multipart with 400', async () => {
    const answer = await send(service, '/oss/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(400);
    expect(xmlCode(answer.text)).toBe('MalformedPOSTRequest');
  });

  it('answers a missing object with 404 NoSuchKey', async () => {
    const answer = await send(service, '/oss/upload/none.png');
    expect(answer.status).toBe(404);
    expect(xmlCode(answer.text)).toBe('NoSuchKey');
  });

  // Signs with the credentials from the config answer instead of the constants above. If the
  // config handed out other values than the store compares with, this upload would get a 403.
  it('gives uploads and the config the same credentials', async () => {
    const config = await api(service, 'GET', 'config');
    const data = config.data as { access_key_id: string; access_key_secret: string };
    const policy = base64(APP_POLICY);
    const answer = await upload([
      ['key', 'upload/from-config.png'],
      ['policy', policy],
      ['OSSAccessKeyId', data.access_key_id],
      ['success_action_status', '200'],
      ['signature', appSignature(data.access_key_secret, policy)],
      ['file', photo()],
    ]);
    expect(answer.status).toBe(200);
  });
});

describe('multipart parser', () => {
  // Written out by hand, so the parser is not only checked against the tests' own encoder.
  const fixture = Buffer.concat([
    Buffer.from(
      'preamble\r\n' +
        '--XyZ\r\n' +
        'Content-Disposition: form-data; name="a"\r\n\r\n' +
        'one\r\n' +
        '--XyZ\r\n' +
        'content-disposition: form-data; name="quoted;name"; filename="x \\"y\\".bin"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n',
      'latin1',
    ),
    // "\n--XyZ" without its CR, a lone CR and a NUL: content, not a delimiter.
    Buffer.from([0, 0x0a, 0x2d, 0x2d, 0x58, 0x79, 0x5a, 0x0d, 0xff]),
    Buffer.from('\r\n--XyZ\r\nContent-Disposition: form-data; name="empty"\r\n\r\n\r\n--XyZ--\r\n'),
  ]);

  // The fixture also has a preamble to skip, a header name in lower case, a semicolon and escaped
  // quotes inside quoted values, and a part whose content is empty because the next delimiter
  // follows its blank line at once.
  it('splits parts in order, binary-safe, with quoted parameters', () => {
    const parts = parseMultipart(fixture, 'XyZ');
    expect(parts.map((p) => p.name)).toEqual(['a', 'quoted;name', 'empty']);
    expect(parts[0].data.toString()).toBe('one');
    expect(parts[1].filename).toBe('x "y".bin');
    expect(parts[1].contentType).toBe('application/octet-stream');
    expect([...parts[1].data]).toEqual([0, 0x0a, 0x2d, 0x2d, 0x58, 0x79, 0x5a, 0x0d, 0xff]);
    expect(parts[2].data.length).toBe(0);
  });

  // The first case cuts the final nine bytes, "--XyZ--" and its CRLF, so the last part never meets
  // a delimiter. The error class matters as much as the failure: the upload route answers 400 only
  // for FormParseError and rethrows anything else.
  it.each([
    ['no closing delimiter', fixture.subarray(0, fixture.length - 9)],
    ['no boundary at all', Buffer.from('hello')],
    ['a part without disposition', Buffer.from('--XyZ\r\nX-A: b\r\n\r\nv\r\n--XyZ--')],
    [
      'a part without name',
      Buffer.from('--XyZ\r\nContent-Disposition: form-data\r\n\r\nv\r\n--XyZ--'),
    ],
    ['a delimiter followed by junk', Buffer.from('--XyZjunk\r\n')],
  ])('fails with FormParseError on %s', (_, body) => {
    expect(() => parseMultipart(body, 'XyZ')).toThrow(FormParseError);
  });

  // The type is matched without regard to case, and a quoted boundary keeps its blank and
  // semicolon. Any other type, or none, gives undefined and not an error, so callers can go on to
  // try other form types.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });

  // A multipart type that lacks a boundary is an error, unlike a type that is not multipart. The
  // second value has 71 characters, one more than the longest allowed.
  it('refuses a multipart type without a usable boundary', () => {
    expect(() => multipartBoundary('multipart/form-data')).toThrow(FormParseError);
    expect(() => multipartBoundary(`multipart/form-data; boundary=${'x'.repeat(71)}`)).toThrow(
      FormParseError,
    );
  });
});
