// The object store: objects in memory by key, and the checks of its browser form upload
// (access key id, HMAC-SHA1 signature over the Base64 policy, the policy's expiry and
// conditions), refusing a bad upload with the store's own error codes.

import { createHmac, timingSafeEqual } from 'node:crypto';

import { contentTypeOf, sniffImageType } from './images';
import type { FormPart } from './multipart';

/**
 * The upload checks use the key id, the secret and the bucket; the endpoint and accelerate values
 * play no part in them.
 */
export interface OssSettings {
  accessKeyId: string;
  accessKeySecret: string;
  bucket: string;
  endpoint: string;
  accelerate: string;
}

export interface StoredObject {
  data: Buffer;
  contentType: string;
}

/**
 * The ok flag decides which members exist. A refusal is returned as a value, so the HTTP side can
 * write its status, code and message without catching anything.
 */
export type UploadOutcome =
  | { ok: true; key: string; status: 200 | 201 | 204 }
  | { ok: false; status: 400 | 403; code: string; message: string };

/** The form upload's signature: Base64 of HMAC-SHA1 with the secret over the policy text. */
export function signPolicy(secret: string, policyBase64: string): string {
  // The signed bytes are the Base64 text exactly as sent, not the JSON inside it. Decoding and
  // encoding the policy again before this call could change the signature.
  return createHmac('sha1', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(policyBase64, 'utf8'))
    .digest('base64');
}

/**
 * Buffer.from skips characters that are not Base64 instead of failing, so the text is checked
 * beforehand. "YQ==" matches and "YQ" does not, as padding is required. The empty string matches
 * too, which is why decodePolicy tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Counted in UTF-8 bytes, not characters: 341 characters of three bytes each just fit, 342 make
 * 1026 bytes and are refused.
 */
const MAX_KEY_BYTES = 1023;

/**
 * Thrown by the helpers at any depth of the upload checks and turned into an UploadOutcome by
 * acceptUpload. Other errors pass through that catch unchanged.
 */
class Refusal extends Error {
  constructor(
    readonly status: 400 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const denied = (message: string): Refusal => new Refusal(403, 'AccessDenied', message);
const badPolicy = (message: string): Refusal => new Refusal(403, 'InvalidPolicyDocument', message);

/** Form fields up to the file part, names compared case-insensitively; the store ignores later ones. */
function uploadFields(parts: FormPart[]): { fields: Map<string, string>; file: FormPart } {
  // The first value of a repeated name wins. Names are stored in lower case, so every lookup in
  // this map has to use lower case as well.
  const fields = new Map<string, string>();
  for (const part of parts) {
    const name = part.name.toLowerCase();
    if (name === 'file') return { fields, file: part };
    if (!fields.has(name)) fields.set(name, part.data.toString('utf8'));
  }
  throw new Refusal(400, 'InvalidArgument', 'The form has no file field.');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the lengths differ, so the length test must come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

interface PolicyDocument {
  expiration: number;
  conditions: unknown[];
}

function decodePolicy(policy: string): PolicyDocument {
  if (policy === '' || !BASE64.test(policy)) throw badPolicy('The policy is not Base64.');
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw badPolicy('The policy is not JSON.');
  }
  // typeof also gives "object" for null and for arrays, so both are excluded by hand before the
  // members are read.
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw badPolicy('The policy is not a JSON object.');
  }
  const { expiration, conditions } = document as Record<string, unknown>;
  // A missing or non-text expiration becomes NaN and so shares the refusal of an unreadable date.
  const time = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(time)) throw badPolicy('The policy has no valid expiration.');
  if (conditions !== undefined && !Array.isArray(conditions)) {
    throw badPolicy('The policy conditions are not a list.');
  }
  return { expiration: time, conditions: conditions ?? [] };
}

interface UploadFacts {
  bucket: string;
  fields: Map<string, string>;
  fileSize: number;
}

/** The value a "$name" of a condition refers to: the bucket or a form field. */
function subject(facts: UploadFacts, ref: unknown): string {
  if (typeof ref !== 'string' || !ref.startsWith('$')) {
    throw badPolicy('A condition names no "$" field.');
  }
  const name = ref.slice(1).toLowerCase();
  // An absent field counts as empty text: an "eq" with "" holds for it, and an "eq" with "x"
  // fails.
  return name === 'bucket' ? facts.bucket : (facts.fields.get(name) ?? '');
}

/**
 * Returns quietly when the condition holds. A condition that is well formed but not met gives
 * AccessDenied, one that cannot be understood gives InvalidPolicyDocument.
 */
function checkCondition(facts: UploadFacts, condition: unknown): void {
  const failed = (): Refusal =>
    denied(`Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`);
  if (typeof condition === 'object' && condition !== null && !Array.isArray(condition)) {
    // {"bucket": "b"} and {"key": "k"}: exact matches.
    for (const [name, expected] of Object.entries(condition)) {
      if (typeof expected !== 'string') throw badPolicy('A condition value is not a text.');
      if (subject(facts, `$${name}`) !== expected) throw failed();
    }
    return;
  }
  if (!Array.isArray(condition) || typeof condition[0] !== 'string') {
    throw badPolicy('A condition is neither an object nor a list.');
  }
  // The cast checks nothing at run time. Elements missing from a short list are undefined, and the
  // type tests in the cases below refuse them.
  const [op, a, b] = condition as [string, unknown, unknown];
  switch (op.toLowerCase()) {
    case 'content-length-range': {
      if (typeof a !== 'number' || typeof b !== 'number') {
        throw badPolicy('content-length-range needs two numbers.');
      }
      // Both ends are allowed: with a range of 0 to 10 a file of 10 bytes passes and one of 11
      // fails.
      if (facts.fileSize < a || facts.fileSize > b) throw failed();
      return;
    }
    case 'eq':
      if (typeof b !== 'string') throw badPolicy('eq needs a text.');
      if (subject(facts, a) !== b) throw failed();
      return;
    case 'starts-with':
      if (typeof b !== 'string') throw badPolicy('starts-with needs a text.');
      if (!subject(facts, a).startsWith(b)) throw failed();
      return;
    case 'in':
    case 'not-in': {
      if (!Array.isArray(b)) throw badPolicy(`${op} needs a list.`);
      const found = b.includes(subject(facts, a));
      // One comparison serves both operators. If the value is in the list, found is true: "in"
      // compares true with true and passes, "not-in" compares true with false and fails.
      if (found !== (op.toLowerCase() === 'in')) throw failed();
      return;
    }
    default:
      throw badPolicy(`Unknown policy condition ${op}.`);
  }
}

/**
 * A missing or unknown value is not an error; it gets 204, the answer without a body.
 */
function answerStatus(asked: string | undefined): 200 | 201 | 204 {
  if (asked === '200') return 200;
  if (asked === '201') return 201;
  return 204;
}

export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  constructor(readonly settings: OssSettings) {}

  /**
   * Stores without any of the upload checks and replaces an object already held under the key.
   */
  put(key: string, object: StoredObject): void {
    this.objects.set(key, object);
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.objects.clear();
  }

  /** Checks a form upload as the real store does and stores its file when it passes. */
  acceptUpload(parts: FormPart[], now: number): UploadOutcome {
    try {
      const { fields, file } = uploadFields(parts);
      const keyId = fields.get('ossaccesskeyid');
      const policy = fields.get('policy');
      const signature = fields.get('signature');
      if (keyId === undefined || policy === undefined || signature === undefined) {
        throw denied('Anonymous uploads are not allowed: OSSAccessKeyId, policy and signature.');
      }
      if (!sameText(keyId, this.settings.accessKeyId)) {
        throw new Refusal(
          403,
          'InvalidAccessKeyId',
          'The OSS Access Key Id you provided does not exist in our records.',
        );
      }
      // The signature is verified before the policy is decoded, so a policy that was not signed
      // with the secret is refused without being parsed.
      if (!sameText(signature, signPolicy(this.settings.accessKeySecret, policy))) {
        throw new Refusal(
          403,
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        );
      }
      const document = decodePolicy(policy);
      // A policy whose expiry equals the current time already counts as expired.
      if (document.expiration <= now) throw denied('Invalid according to Policy: Policy expired.');
      const key = (fields.get('key') ?? '').replace('${filename}', file.filename ?? '');
      if (key === '' || key.startsWith('/') || Buffer.byteLength(key) > MAX_KEY_BYTES) {
        throw new Refusal(400, 'InvalidObjectName', 'The object key is not valid.');
      }
      // The final key replaces the submitted one, so conditions on "$key" test the name the object
      // is really stored under.
      fields.set('key', key);
      const facts = { bucket: this.settings.bucket, fields, fileSize: file.data.length };
      for (const condition of document.conditions) checkCondition(facts, condition);

      // Storing comes after the last check that can refuse, so a refused upload leaves the map,
      // and any older object under the same key, untouched.
      this.objects.set(key, { data: file.data, contentType: objectType(fields, file, key) });
      return { ok: true, key, status: answerStatus(fields.get('success_action_status')) };
    } catch (error) {
      if (error instanceof Refusal) {
        return { ok: false, status: error.status, code: error.code, message: error.message };
      }
      throw error;
    }
  }
}

function objectType(fields: Map<string, string>, file: FormPart, key: string): string {
  // A Content-Type field of the form takes precedence over the type of the file part. An empty or
  // octet-stream value says nothing useful, so the bytes are tried next and the key last.
  const declared = fields.get('content-type') ?? file.contentType;
  if (declared !== undefined && declared !== '' && declared !== 'application/octet-stream') {
    return declared;
  }
  return sniffImageType(file.data) ?? contentTypeOf(key);
}
