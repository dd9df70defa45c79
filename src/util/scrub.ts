// Removes secrets (passwords, cookies, tokens, receipts, keys) from log lines and crash reports.

const SECRET_KEY =
  /pass(word)?|pwd|cookie|token|receipt|secret|signature|access_?key|api_?key|authorization|^key$|^policy$|purchase/i;

const REDACTED = '[redacted]';

// Secrets inside free text: "password=...", "Cookie: ...", JSON fields and bearer tokens.
const TEXT_PATTERNS: readonly RegExp[] = [
  /((?:pass(?:word)?|pwd|token|receipt|secret|signature|access_?key(?:_?(?:id|secret))?|purchase_?token|cookie)["']?\s*[:=]\s*["']?)[^"'&\s,;}]+/gi,
  /((?:set-)?cookie:\s*)[^\r\n]+/gi,
  /(bearer\s+)[A-Za-z0-9._~+/=-]+/gi,
];

export function scrubText(text: string): string {
  let out = text;
  for (const pattern of TEXT_PATTERNS) out = out.replace(pattern, `$1${REDACTED}`);
  return out;
}

/** A deep copy with every secret-named field replaced and secrets in strings masked. */
export function scrubValue<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => scrubValue(item, seen)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item != null ? REDACTED : scrubValue(item, seen);
  }
  return out as T;
}
