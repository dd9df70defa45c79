import { isJsonObject } from '@/bean/json_reader';
import { OssEntity } from '@/bean/oss_entity';
import {
  OBJECT_STORE_ACCELERATE_HOST,
  OBJECT_STORE_DEFAULT_HOST,
  OBJECT_STORE_OVERRIDE_URL,
} from '@/config/settings';
import { secureKv } from '@/platform/secure_kv';
import type { SecureKvStore } from '@/platform/secure_kv/types';
import { base64, hmacSha1, utf8Bytes } from '@/util/digest';
import { bareHost, type OssDownloadHosts } from '@/util/image_paths';

/** Where the object-storage settings are kept: protected storage only, never the plain store. */
export const OSS_STORE_KEY = 'oss';

/**
 * The upload policy, byte for byte as the service expects it: any key, up to 1,000 MiB,
 * until 2060. The long life is the service's choice; the signature alone cannot narrow it.
 */
export const OSS_POLICY_TEXT =
  '{"expiration": "2060-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** The policy form field: Base64 of the policy text. */
export const OSS_POLICY = base64(utf8Bytes(OSS_POLICY_TEXT));

interface OssFields {
  accessKeyId?: string;
  accessKeySecret?: string;
  bucket?: string;
  endpointHost?: string;
  host?: string;
}

export interface OssUtilOptions {
  /** The protected store holding "oss"; the app's by default. */
  store?: Pick<SecureKvStore, 'get' | 'set'>;
  /**
   * Development and test builds: the object store's address in place of
   * "https://<bucket>.<host>" (the local service's "/oss").
   */
  objectStoreUrl?: string;
  accelerateHost?: string;
  defaultHost?: string;
}

function parseStored(raw: string | undefined): OssEntity | undefined {
  if (raw === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(raw);
    return isJsonObject(json) ? OssEntity.fromJson(json) : undefined;
  } catch {
    // A damaged value counts as absent; the next GET "config" writes a good one.
    return undefined;
  }
}

/**
 * The object-storage settings the uploads use, read from protected storage. The stored value
 * is looked at on every use, so settings stored after start-up (a first start offline, a
 * rotated key) take effect at once instead of after a restart.
 */
export class OssUtil {
  private static _instance: OssUtil | undefined;

  private readonly store: Pick<SecureKvStore, 'get' | 'set'>;
  private readonly objectStoreUrl: string;
  private readonly accelerateHost: string;
  private readonly defaultHost: string;
  private seenRaw: string | undefined;
  private seenOnce = false;
  private fields: OssFields = {};

  private constructor(options: OssUtilOptions) {
    this.store = options.store ?? secureKv;
    this.objectStoreUrl = (options.objectStoreUrl ?? OBJECT_STORE_OVERRIDE_URL).replace(/\/+$/, '');
    this.accelerateHost = options.accelerateHost ?? OBJECT_STORE_ACCELERATE_HOST;
    this.defaultHost = options.defaultHost ?? OBJECT_STORE_DEFAULT_HOST;
  }

  static get instance(): OssUtil {
    OssUtil._instance ??= new OssUtil({});
    return OssUtil._instance;
  }

  static create(options: OssUtilOptions): OssUtil {
    return new OssUtil(options);
  }

  /** Replaces the process-wide holder, or forgets it so the next use makes a fresh one. */
  static resetForTests(holder?: OssUtil): void {
    OssUtil._instance = holder;
  }

  get accessKeyId(): string | undefined {
    return this.current().accessKeyId;
  }

  get accessKeySecret(): string | undefined {
    return this.current().accessKeySecret;
  }

  get bucket(): string | undefined {
    return this.current().bucket;
  }

  /** The stored endpoint as a bare host name, also when it was written with a scheme. */
  get endpointHost(): string | undefined {
    return this.current().endpointHost;
  }

  /** The target of every upload and the root of the object URLs; undefined without settings. */
  get host(): string | undefined {
    return this.current().host;
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy, keyed with the secret; "" without a secret. */
  getSignature(): string {
    const secret = this.accessKeySecret;
    if (secret === undefined) return '';
    return base64(hmacSha1(utf8Bytes(secret), utf8Bytes(OSS_POLICY)));
  }

  /** The stored settings, or undefined when none (or none readable) are stored. */
  readStored(): OssEntity | undefined {
    return parseStored(this.store.get(OSS_STORE_KEY));
  }

  /**
   * Stores settings fetched from the service unless the same ones are stored already; true
   * when it wrote. The next upload uses them.
   */
  async saveSettings(entity: OssEntity): Promise<boolean> {
    if (entity.equals(this.readStored())) return false;
    await this.store.set(OSS_STORE_KEY, JSON.stringify(entity.toJson()));
    return true;
  }

  /** The hosts of the result-download rule (`ImageUtils.getOssImageDownloadUrl`). */
  downloadHosts(): OssDownloadHosts {
    const endpointHost = this.endpointHost;
    return {
      // With no regional host known there is nothing to swap in: URLs stay as they are.
      accelerateHost:
        endpointHost === undefined && this.defaultHost === '' ? '' : this.accelerateHost,
      endpointHost,
      defaultHost: this.defaultHost,
    };
  }

  // Keeps the secret out of anything that serialises the holder (a crash report's context).
  toJSON(): Record<string, unknown> {
    return { bucket: this.bucket, host: this.host };
  }

  private current(): OssFields {
    const raw = this.store.get(OSS_STORE_KEY);
    if (this.seenOnce && raw === this.seenRaw) return this.fields;
    this.seenOnce = true;
    this.seenRaw = raw;
    this.fields = this.fieldsOf(parseStored(raw));
    return this.fields;
  }

  private fieldsOf(entity: OssEntity | undefined): OssFields {
    const endpointHost = bareHost(entity?.endpoint);
    // Without an endpoint there is nowhere to upload to: every field stays absent.
    if (entity === undefined || endpointHost === undefined) return {};
    const hostName = bareHost(entity.accelerate) ?? endpointHost;
    let host: string | undefined;
    if (this.objectStoreUrl !== '') host = this.objectStoreUrl;
    else if (entity.bucket) host = `https://${entity.bucket}.${hostName}`;
    return {
      accessKeyId: entity.accessKeyId,
      accessKeySecret: entity.accessKeySecret,
      bucket: entity.bucket,
      endpointHost,
      host,
    };
  }
}
