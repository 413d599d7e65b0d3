import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  internalMessageLookup,
  type MessageCatalogue,
  verifiedLocale,
} from './message_library';
import {messages as zhMessages} from './messages_zh';

/** Loaders by locale name; the catalogues are part of the bundle, nothing is fetched. */
const catalogueLoaders: Readonly<Record<string, () => Promise<void>>> = {
  zh: () => Promise.resolve(),
};

function hasLoader(localeName: string): boolean {
  return Object.prototype.hasOwnProperty.call(catalogueLoaders, localeName);
}

/** The catalogue of exactly this locale name, or null. */
export function findExact(localeName: string): MessageCatalogue | null {
  switch (localeName) {
    case 'zh':
      return zhMessages();
    default:
      return null;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageCatalogue | null {
  const actual = verifiedLocale(localeName, messagesExistFor, () => null);
  return actual === null ? null : findExact(actual);
}

/** Installs the catalogue for `localeName`; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, hasLoader, () => null);
  if (available === null) {
    return false;
  }
  await catalogueLoaders[available]();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  internalMessageLookup()!.addLocale(available, findGeneratedMessagesFor);
  return true;
}
