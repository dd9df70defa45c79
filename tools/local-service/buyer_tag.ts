// The buyer tags the app hands the stores with a purchase: a name-based UUID (SHA-1) of the
// account's address in the app's name space, as the app derives it.
import { createHash } from 'node:crypto';

const BUYER_NAMESPACE = Buffer.from('a3f1c2d45b6e4f708a91b2c3d4e5f607', 'hex');

export function buyerTagOf(username: string): string {
  const hash = createHash('sha1')
    .update(BUYER_NAMESPACE)
    .update(username.trim().toLowerCase(), 'utf8')
    .digest()
    .subarray(0, 16);
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const h = hash.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
