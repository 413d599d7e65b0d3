/**
 * Chinese labels for the iOS-style text-selection menu, so that long-pressing
 * a text shows them on both platforms whatever locale the app requests.
 */

export type Locale = {readonly languageCode: string; readonly countryCode?: string | null};

/** A loader of one kind of localized resources, as the localization scope uses them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale | null | undefined): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The texts of the iOS-style controls that the module's screens use. */
export interface CupertinoLocalizations {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

const STANDARD_LABELS: Readonly<Record<string, CupertinoLocalizations>> = {
  zh: {
    cutButtonLabel: '剪切',
    copyButtonLabel: '复制',
    pasteButtonLabel: '粘贴',
    selectAllButtonLabel: '全选',
  },
};

/** The standard localized labels, by language. */
export const standardCupertinoLocalizations: LocalizationsDelegate<CupertinoLocalizations> = {
  isSupported: locale =>
    locale != null && Object.prototype.hasOwnProperty.call(STANDARD_LABELS, locale.languageCode),
  load: async locale => {
    const labels = STANDARD_LABELS[locale.languageCode];
    if (labels === undefined) {
      throw new Error(`no standard labels for ${locale.languageCode}`);
    }
    return labels;
  },
  shouldReload: () => false,
};

/** The basic labels used when no localization applies. */
export const basicCupertinoLocalizations: LocalizationsDelegate<CupertinoLocalizations> = {
  isSupported: locale => locale?.languageCode === 'en',
  load: async () => ({
    cutButtonLabel: 'Cut',
    copyButtonLabel: 'Copy',
    pasteButtonLabel: 'Paste',
    selectAllButtonLabel: 'Select All',
  }),
  shouldReload: () => false,
};

// The leading underscore marks the loader as this file's own; others reach
// it as ChineseCupertinoLocalizations.delegate.
export class _ChineseDelegate implements LocalizationsDelegate<ChineseCupertinoLocalizations> {
  isSupported(locale: Locale | null | undefined): boolean {
    return locale?.languageCode === 'zh';
  }

  load(locale: Locale): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<ChineseCupertinoLocalizations>): boolean {
    return false;
  }
}

export type CupertinoLoaders = {
  standard?: LocalizationsDelegate<CupertinoLocalizations>;
  basic?: LocalizationsDelegate<CupertinoLocalizations>;
};

export class ChineseCupertinoLocalizations implements CupertinoLocalizations {
  static readonly delegate = new _ChineseDelegate();

  readonly locale: Locale = {languageCode: 'zh'};
  readonly standardLoader: LocalizationsDelegate<CupertinoLocalizations>;
  readonly basicLoader: LocalizationsDelegate<CupertinoLocalizations>;
  private standard: CupertinoLocalizations | null = null;

  constructor(loaders: CupertinoLoaders = {}) {
    this.standardLoader = loaders.standard ?? standardCupertinoLocalizations;
    this.basicLoader = loaders.basic ?? basicCupertinoLocalizations;
  }

  /** Always Chinese: the requested locale is not consulted. */
  static async load(
    _locale: Locale,
    loaders?: CupertinoLoaders,
  ): Promise<ChineseCupertinoLocalizations> {
    const localizations = new ChineseCupertinoLocalizations(loaders);
    await localizations.init();
    return localizations;
  }

  async init(): Promise<void> {
    this.standard = await this.standardLoader.load(this.locale);
  }

  get cutButtonLabel(): string {
    return this.loaded().cutButtonLabel;
  }

  get copyButtonLabel(): string {
    return this.loaded().copyButtonLabel;
  }

  get pasteButtonLabel(): string {
    return this.loaded().pasteButtonLabel;
  }

  get selectAllButtonLabel(): string {
    return this.loaded().selectAllButtonLabel;
  }

  private loaded(): CupertinoLocalizations {
    if (this.standard === null) {
      throw new Error('ChineseCupertinoLocalizations used before init()');
    }
    return this.standard;
  }
}
