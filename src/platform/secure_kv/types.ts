/** Keys kept in protected storage; read into memory at start-up. */
export const SECURE_KEYS = ['cookie', 'oss'] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];

/**
 * Protected storage for secrets (the session cookie, the object-storage settings).
 * Reads are synchronous from memory after `open()`; a key that fails to read counts as absent.
 */
export interface SecureKvStore {
  open(): Promise<void>;
  get(key: SecureKey): string | undefined;
  set(key: SecureKey, value: string): Promise<void>;
  remove(key: SecureKey): Promise<void>;
}
