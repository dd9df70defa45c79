import { type JsonObject, optString } from '@/bean/json_reader';

/** Object-storage settings handed out by the service. Holds a credential: never log or store it in plain storage. */
export class OssEntity {
  accessKeySecret?: string;
  accessKeyId?: string;
  bucket?: string;
  /** Regional endpoint host name, without a scheme. */
  endpoint?: string;
  /** Acceleration host name; may be absent or empty. */
  accelerate?: string;

  static fromJson(json: JsonObject): OssEntity {
    const entity = new OssEntity();
    entity.accessKeySecret = optString(json, 'access_key_secret');
    entity.accessKeyId = optString(json, 'access_key_id');
    entity.bucket = optString(json, 'bucket');
    entity.endpoint = optString(json, 'endpoint');
    entity.accelerate = optString(json, 'accelerate');
    return entity;
  }

  toJson(): JsonObject {
    return {
      access_key_secret: this.accessKeySecret ?? null,
      access_key_id: this.accessKeyId ?? null,
      bucket: this.bucket ?? null,
      endpoint: this.endpoint ?? null,
      accelerate: this.accelerate ?? null,
    };
  }

  /** All five fields equal (absent equals only absent); false for no other. */
  equals(other: OssEntity | null | undefined): boolean {
    if (other == null) return false;
    return (
      this.accessKeySecret === other.accessKeySecret &&
      this.accessKeyId === other.accessKeyId &&
      this.bucket === other.bucket &&
      this.endpoint === other.endpoint &&
      this.accelerate === other.accelerate
    );
  }
}
