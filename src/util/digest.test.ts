/*
 * Checks the hand-written digests and codecs in two ways: against fixed vectors of the standards,
 * and against node's own crypto and Buffer. Texts go through utf8Bytes first and digests are
 * compared as hex, so a fault in either helper would fail the digest tests as well.
 */
import { createHash, createHmac } from 'node:crypto';

import { base64, hex, hmacSha1, md5, sha1, utf8Bytes } from '@/util/digest';

const text = (s: string) => utf8Bytes(s);

describe('digests against published vectors', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('MD5 of %j (RFC 1321)', (input, digest) => {
    expect(hex(md5(text(input)))).toBe(digest);
  });

  // The 56-byte text needs a second block: with 9 bytes of padding it comes to 65, one more than
  // 64.
  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ])('SHA-1 of %j (FIPS 180)', (input, digest) => {
    expect(hex(sha1(text(input)))).toBe(digest);
  });

  // The 80-byte key is longer than a block, so it is hashed to 20 bytes before use; the shorter
  // keys are filled up with zeros.
  it.each([
    [new Uint8Array(20).fill(0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [
      new Uint8Array(80).fill(0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('HMAC-SHA1 (RFC 2202) %#', (key, message, digest) => {
    expect(hex(hmacSha1(key, message))).toBe(digest);
  });

  it('gives the store signature of the known key and message', () => {
    expect(base64(hmacSha1(text('key'), text('The quick brown fox jumps over the lazy dog')))).toBe(
      '3nybhbi3iqa8ino29wqQcBydtNk=',
    );
  });
});

describe('digests agree with node on every length around the block edges', () => {
  // 55, 56 and 64 bytes are where the padding spills into another block.
  const lengths = [0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000];
  // The length is mixed into the values, so inputs of different length also differ in content.
  const bytesOf = (length: number) =>
    Uint8Array.from({ length }, (_, i) => (i * 131 + length) & 0xff);

  it.each(lengths)('%i bytes', (length) => {
    const data = bytesOf(length);
    expect(hex(md5(data))).toBe(createHash('md5').update(data).digest('hex'));
    expect(hex(sha1(data))).toBe(createHash('sha1').update(data).digest('hex'));
    // Key lengths cross the block edge too: 64 stays 64 and is used as is, 65 is hashed first, and
    // 1000 gives 20.
    const key = bytesOf(length % 70);
    expect(hex(hmacSha1(key, data))).toBe(createHmac('sha1', key).update(data).digest('hex'));
  });
});

describe('codecs', () => {
  // One byte left over gives two fill signs, two give one, and a full group of three none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['foobar', 'Zm9vYmFy'],
  ])('Base64 of %j (RFC 4648)', (input, encoded) => {
    expect(base64(text(input))).toBe(encoded);
  });

  it('encodes UTF-8 like node, surrogate pairs and a lone surrogate included', () => {
    const sample = 'Velmora 连接失败，🙂 é \ud800x';
    expect(Buffer.from(utf8Bytes(sample)).equals(Buffer.from(sample, 'utf8'))).toBe(true);
  });
});
