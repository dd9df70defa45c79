import { hex, sha1, utf8Bytes } from '@/util/digest';

// The app's own name space for buyer tags; the service derives the same tags from it.
const BUYER_NAMESPACE = 'a3f1c2d4-5b6e-4f70-8a91-b2c3d4e5f607';

function uuidBytes(uuid: string): Uint8Array {
  const digits = uuid.replace(/-/g, '');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * The tag a store purchase carries for its buyer (Google Play's obfuscated account id, the App
 * Store's app account token): a name-based UUID (SHA-1) of the account's address, trimmed and
 * in lower case, so the store never sees the address itself. Undefined without an account.
 */
export function buyerTag(username: string | undefined): string | undefined {
  const name = username?.trim().toLowerCase() ?? '';
  if (name === '') return undefined;
  const space = uuidBytes(BUYER_NAMESPACE);
  const text = utf8Bytes(name);
  const joined = new Uint8Array(space.length + text.length);
  joined.set(space);
  joined.set(text, space.length);
  const hash = sha1(joined).slice(0, 16);
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const h = hex(hash);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
