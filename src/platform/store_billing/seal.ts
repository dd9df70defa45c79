/**
 * The scripted store's stamp on its purchase tokens and receipts, which the local service
 * checks: FNV-1a (32 bit) of the text, twice with different offsets, as 16 hex digits. It
 * tells a proof the scripted store issued from a made-up or altered one in tests; it is no
 * secret and stops no attacker, since anyone with the app's bundle can compute it.
 */
export function storeSeal(text: string): string {
  return fnv(text, 0x811c9dc5) + fnv(text, 0x050c5d1f);
}

function fnv(text: string, offset: number): string {
  let hash = offset;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * "gp:<product>:<order>:<time>[:<buyer tag>]:<seal>", Google Play's purchase token; the tag
 * is the one handed over with the purchase request, as Play keeps it with the purchase.
 */
export function googleToken(
  productId: string,
  orderId: string,
  time: number,
  accountTag?: string,
): string {
  const tag = accountTag === undefined ? '' : `:${accountTag}`;
  const body = `gp:${productId}:${orderId}:${time}${tag}`;
  return `${body}:${storeSeal(body)}`;
}

/**
 * "as:<product>/<transaction>[/<buyer tag>],...:<seal>", the App Store receipt: every
 * transaction the app made, each with the tag its purchase request carried.
 */
export function appleReceipt(
  transactions: readonly { productId: string; transactionId: string; accountTag?: string }[],
): string {
  const entries = transactions.map((t) =>
    [t.productId, t.transactionId, ...(t.accountTag === undefined ? [] : [t.accountTag])].join('/'),
  );
  const body = `as:${entries.join(',')}`;
  return `${body}:${storeSeal(body)}`;
}
