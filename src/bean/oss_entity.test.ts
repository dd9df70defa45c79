/*
 * Checks that the storage settings survive the trip through JSON, that a wrongly typed field is
 * refused, and how `equals` treats differing and absent fields.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { OssEntity } from '@/bean/oss_entity';

/**
 * The keys stand in the order in which `toJson` writes them, which the round-trip test relies on.
 */
const json = {
  access_key_secret: 'sec',
  access_key_id: 'id',
  bucket: 'b',
  endpoint: 'oss-cn-hangzhou.aliyuncs.com',
  accelerate: '',
};

describe('OssEntity', () => {
  it('round-trips its JSON form in the order of its keys', () => {
    const entity = OssEntity.fromJson(json);
    expect(entity.accessKeySecret).toBe('sec');
    // Compares entry lists because `toEqual` on plain objects ignores key order.
    expect(Object.entries(entity.toJson())).toEqual(Object.entries(json));
    expect(OssEntity.fromJson({}).toJson()).toEqual({
      access_key_secret: null,
      access_key_id: null,
      bucket: null,
      endpoint: null,
      accelerate: null,
    });
  });

  it('fails on a field that is not text', () => {
    expect(() => OssEntity.fromJson({ bucket: 3 })).toThrow(JsonTypeError);
  });

  // Each row changes at most one field of `json`; a null row passes null itself to `equals`.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the same settings', { ...json }, true],
    ['nothing', null, false],
    ['another secret', { ...json, access_key_secret: 'other' }, false],
    ['an absent accelerate against an empty one', { ...json, accelerate: null }, false],
    ['another endpoint', { ...json, endpoint: 'x' }, false],
  ])('equals %s', (_name, other, expected) => {
    const entity = OssEntity.fromJson(json);
    expect(entity.equals(other === null ? null : OssEntity.fromJson(other))).toBe(expected);
  });

  it('counts two absent fields as equal', () => {
    // The four fields missing on both sides are undefined and so compare equal.
    expect(OssEntity.fromJson({ bucket: 'b' }).equals(OssEntity.fromJson({ bucket: 'b' }))).toBe(
      true,
    );
  });
});
