import { canonicalizedLocale, verifiedLocale } from '@/generated/intl/locale_names';
import type { MessageKey, PartialMessageCatalogue } from '@/generated/message_keys';

/** Stands for the default locale name until the first load sets it. */
export const SYSTEM_LOCALE = 'en_US';

/** One catalogue, ready for lookups: its map is built once, from the catalogue's texts. */
export class MessageLookup {
  private readonly texts: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    catalogue: PartialMessageCatalogue,
  ) {
    const texts = new Map<string, string>();
    for (const [key, text] of Object.entries(catalogue)) {
      if (text !== undefined) texts.set(key, text);
    }
    this.texts = texts;
  }

  lookup(key: MessageKey): string | undefined {
    return this.texts.get(key);
  }
}

export type FindCatalogue = (localeName: string) => MessageLookup | undefined;

/** The registered catalogues by locale name, with a one-entry cache of the last name looked up. */
class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();
  private cachedName: string | undefined;
  private cachedLookup: MessageLookup | undefined;

  localeExists(localeName: string): boolean {
    return this.available.has(localeName);
  }

  addLocale(localeName: string, findLocale: FindCatalogue): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (found === undefined) return;
    this.available.set(localeName, found);
    this.available.set(canonical, found);
    // A name cached as "no catalogue" may resolve now.
    this.cachedName = undefined;
    this.cachedLookup = undefined;
  }

  catalogueFor(localeName: string): MessageLookup | undefined {
    if (localeName === this.cachedName) return this.cachedLookup;
    const resolved = verifiedLocale(
      localeName,
      (name) => this.localeExists(name),
      (name) => name,
    );
    const found = this.available.get(resolved);
    this.cachedName = localeName;
    this.cachedLookup = found;
    return found;
  }
}

// Undefined until the first registration: every lookup answers its English text then.
let composite: CompositeMessageLookup | undefined;
let defaultLocale: string | undefined;

export function isMessageLookupInitialized(): boolean {
  return composite !== undefined;
}

export function initializeInternalMessageLookup(): void {
  composite ??= new CompositeMessageLookup();
}

/** Registers the catalogue that `findLocale` gives for the canonical form of the name. */
export function addLocale(localeName: string, findLocale: FindCatalogue): void {
  initializeInternalMessageLookup();
  composite?.addLocale(localeName, findLocale);
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getCurrentLocale(): string {
  return defaultLocale ?? SYSTEM_LOCALE;
}

/** The text of `key` in the catalogue of the default locale, or `english` when there is none. */
export function lookupMessage(key: MessageKey, english: string): string {
  if (composite === undefined) return english;
  return composite.catalogueFor(getCurrentLocale())?.lookup(key) ?? english;
}

/** Back to the state at start: nothing registered, no default locale (tests). */
export function resetMessageLookupForTests(): void {
  composite = undefined;
  defaultLocale = undefined;
}
