/**
 * The small message-lookup library under the generated catalogues: a default
 * locale, a composite lookup from locale name to catalogue, and the locale
 * name rules used to match a requested name against the catalogues present.
 */

export interface MessageCatalogue {
  readonly localeName: string;
  lookupMessage(key: string): string | undefined;
}

export type CatalogueFinder = (localeName: string) => MessageCatalogue | null;

/** The locale assumed while no default has been set. */
const SYSTEM_LOCALE = 'en_US';

let defaultLocale: string | null = null;
let messageLookup: CompositeMessageLookup | null = null;

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string | null): void {
  defaultLocale = localeName;
}

export function getCurrentLocale(): string {
  return defaultLocale ?? SYSTEM_LOCALE;
}

/**
 * zh-cn → zh_CN. Names shorter than five characters, or without a separator
 * after the language, are kept as they are; a region of up to three
 * characters is upper-cased.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) {
    return name;
  }
  if (name[2] !== '-' && name[2] !== '_') {
    return name;
  }
  let region = name.substring(3);
  if (region.length <= 3) {
    region = region.toUpperCase();
  }
  return `${name[0]}${name[1]}_${region}`;
}

export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of name, its canonical form, its language and "fallback" that
 * `exists` accepts; otherwise what `onFailure` gives.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (localeName: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) {
      return candidate;
    }
  }
  return onFailure(name);
}

export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageCatalogue>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  addLocale(localeName: string, find: CatalogueFinder): void {
    if (this.localeExists(localeName)) {
      return;
    }
    const canonical = canonicalizedLocale(localeName);
    const found = find(canonical);
    if (found !== null) {
      this.availableMessages.set(localeName, found);
      this.availableMessages.set(canonical, found);
    }
  }

  /** The catalogue's text for `key` in `locale`, else `text` unchanged. */
  lookupMessage(text: string, key: string, locale: string): string {
    const verified = verifiedLocale(
      locale,
      n => this.localeExists(n),
      n => n,
    );
    return this.availableMessages.get(verified)?.lookupMessage(key) ?? text;
  }
}

/** Installs the composite lookup once per run; later calls keep the first. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): void {
  if (messageLookup === null) {
    messageLookup = build();
  }
}

export function internalMessageLookup(): CompositeMessageLookup | null {
  return messageLookup;
}

/**
 * The text for `key` in the current locale; `text`, the inline default, when
 * no catalogue is installed or it lacks the key.
 */
export function message(text: string, key: string): string {
  return messageLookup === null ? text : messageLookup.lookupMessage(text, key, getCurrentLocale());
}
