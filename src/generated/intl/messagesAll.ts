import { enCatalogue } from './messagesEn';
import { zhCNCatalogue } from './messagesZhCN';
import type { MessageLookup } from './messageLookup';

type Catalogue = { localeName: string; messages: MessageLookup };

/** The catalogues of the app; both are built in, nothing is loaded later. */
const _deferredLibraries: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  zh_CN: () => Promise.resolve(),
};

/** Process-wide state of the message look-up. */
let defaultLocale: string | undefined;
let registry: Map<string, Catalogue> | undefined;

/** The default locale name ("en_US" while unset). */
export function getDefaultLocale(): string {
  return defaultLocale ?? 'en_US';
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** Forgets the registry and the default locale (tests only). */
export function resetMessageLookup(): void {
  defaultLocale = undefined;
  registry = undefined;
}

export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** Matches a locale name against a set: itself, canonical form, first two letters, "fallback". */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase(), 'fallback'];
  return candidates.find((c) => {
    try {
      return isKnown(c);
    } catch {
      return false;
    }
  });
}

function _findExact(name: string): Catalogue | undefined {
  if (name === 'en') return enCatalogue();
  if (name === 'zh_CN') return zhCNCatalogue();
  return undefined;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): Catalogue | undefined {
  const match = verifiedLocale(name, _messagesExistFor);
  return match === undefined ? undefined : _findExact(match);
}

/** Registers the catalogue that fits the name; false when none fits. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const match = verifiedLocale(localeName, (c) => Object.prototype.hasOwnProperty.call(_deferredLibraries, c));
  if (match === undefined) return false;
  await _deferredLibraries[match]();
  registry ??= new Map();
  if (!registry.has(match)) {
    const canonical = canonicalizedLocale(match);
    const catalogue = _findGeneratedMessagesFor(canonical);
    if (catalogue) {
      registry.set(match, catalogue);
      registry.set(canonical, catalogue);
    }
  }
  return true;
}

/** The registered catalogue names (tests). */
export function registeredCatalogues(): string[] {
  return registry ? [...registry.keys()] : [];
}

/** Looks a key up in the current catalogue, falling back to the built-in text. */
export function lookup(builtIn: string, key: string, arg?: number | string): string {
  if (!registry) return builtIn;
  const reg = registry;
  const match = verifiedLocale(getDefaultLocale(), (c) => reg.has(c));
  if (match === undefined) return builtIn;
  const entry = reg.get(match)!.messages[key];
  if (entry === undefined) return builtIn;
  if (typeof entry === 'string') return entry;
  return (entry as (a: number | string | undefined) => string)(arg);
}
