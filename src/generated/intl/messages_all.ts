/*
 * Finds the compiled-in message catalogue for a locale name, wraps it in a `MessageLookup` on
 * first need and registers it with the message lookup. `initializeMessagesSync` first settles on a
 * catalogue name by checking names alone. It then passes `findGeneratedMessagesFor` to
 * `addLocale`, which calls back with the canonical name and so causes the build. Two module-level
 * maps hold the state: modules by name, and the lookups built so far. A name that matches nothing
 * yields false or undefined, never an exception.
 */
import { verifiedLocale } from '@/generated/intl/locale_names';
import { addLocale, MessageLookup } from '@/generated/intl/message_lookup';
import type { PartialMessageCatalogue } from '@/generated/message_keys';
import * as messages_de from '@/generated/messages/messages_de';
import * as messages_en from '@/generated/messages/messages_en';
import * as messages_es from '@/generated/messages/messages_es';
import * as messages_fr from '@/generated/messages/messages_fr';
import * as messages_id_ID from '@/generated/messages/messages_id_ID';
import * as messages_it from '@/generated/messages/messages_it';
import * as messages_ja from '@/generated/messages/messages_ja';
import * as messages_ko from '@/generated/messages/messages_ko';
import * as messages_pt from '@/generated/messages/messages_pt';
import * as messages_ru from '@/generated/messages/messages_ru';
import * as messages_tr from '@/generated/messages/messages_tr';
import * as messages_vi from '@/generated/messages/messages_vi';
import * as messages_zh_CN from '@/generated/messages/messages_zh_CN';
import * as messages_zh_Hant_TW from '@/generated/messages/messages_zh_Hant_TW';

interface CatalogueModule {
  readonly localeName: string;
  readonly messages: PartialMessageCatalogue;
}

const CATALOGUE_MODULES: readonly CatalogueModule[] = [
  messages_de,
  messages_en,
  messages_es,
  messages_fr,
  messages_id_ID,
  messages_it,
  messages_ja,
  messages_ko,
  messages_pt,
  messages_ru,
  messages_tr,
  messages_vi,
  messages_zh_CN,
  messages_zh_Hant_TW,
];

let byName: ReadonlyMap<string, CatalogueModule> | undefined;
/**
 * Keyed by exact catalogue name and never emptied, so repeated requests for one language share a
 * single lookup object.
 */
const built = new Map<string, MessageLookup>();

function catalogueModules(): ReadonlyMap<string, CatalogueModule> {
  byName ??= new Map(CATALOGUE_MODULES.map((module) => [module.localeName, module]));
  return byName;
}

/** The 14 catalogue names. */
export function catalogueNames(): readonly string[] {
  return [...catalogueModules().keys()];
}

/** True when a catalogue's lookup map has been built (each is built on its first lookup). */
export function isCatalogueBuilt(localeName: string): boolean {
  return built.has(localeName);
}

/**
 * Takes exact names only: "pt" is found, "pt_BR" is not. Shortening a name is left to
 * `verifiedLocale` in the callers.
 */
function findExact(localeName: string): MessageLookup | undefined {
  const module = catalogueModules().get(localeName);
  if (module === undefined) return undefined;
  let lookup = built.get(localeName);
  if (lookup === undefined) {
    lookup = new MessageLookup(module.localeName, module.messages);
    built.set(localeName, lookup);
  }
  return lookup;
}

/**
 * Asking builds the catalogue as a side effect, so the `findExact` call that follows a positive
 * answer just reads the stored lookup. If building throws, the name counts as unknown and
 * resolution moves on to the next candidate.
 */
function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for a locale name, by the lookup's resolution rule; undefined when none matches. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor, () => undefined);
  return actual === undefined ? undefined : findExact(actual);
}

/**
 * Registers the catalogue for a locale name with the message lookup; false when the name
 * matches no catalogue. Every catalogue is compiled in, so this completes at once.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const modules = catalogueModules();
  // Tests names without building anything: "pt_BR" settles on "pt", while "zh_HK" tries "zh" and
  // "fallback" as well and ends in false.
  const available = verifiedLocale(
    localeName,
    (name) => modules.has(name),
    () => undefined,
  );
  if (available === undefined) return false;
  addLocale(available, findGeneratedMessagesFor);
  return true;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  return initializeMessagesSync(localeName);
}
