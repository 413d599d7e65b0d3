/*
 * Loads the Chinese labels through the delegate and through the static `load`, using the real
 * standard labels except where a failing loader is passed in.
 */
import {
  ChineseCupertinoLocalizations,
  _ChineseDelegate,
  type CupertinoLocalizations,
  type LocalizationsDelegate,
} from './chinese_cupertino_localizations';

describe('ChineseCupertinoLocalizations', () => {
  it.each([[{languageCode: 'zh'}], [{languageCode: 'en', countryCode: 'US'}]])(
    'loads the Chinese menu labels when asked for %j',
    async locale => {
      // The en-US case still gets Chinese because `init` hands the instance's own zh locale to the
      // standard loader, not the requested one.
      const c = await ChineseCupertinoLocalizations.delegate.load(locale);
      expect([
        c.cutButtonLabel,
        c.copyButtonLabel,
        c.pasteButtonLabel,
        c.selectAllButtonLabel,
      ]).toEqual(['剪切', '复制', '粘贴', '全选']);
      expect(c.locale).toEqual({languageCode: 'zh'});
    },
  );

  it('fails to load when the standard labels fail', async () => {
    // `init` awaits `load` without asking `isSupported`, and a rejection passes straight out: the
    // basic labels are no fallback.
    const failing: LocalizationsDelegate<CupertinoLocalizations> = {
      isSupported: () => true,
      load: () => Promise.reject(new Error('no labels')),
      shouldReload: () => false,
    };
    await expect(
      ChineseCupertinoLocalizations.load({languageCode: 'zh'}, {standard: failing}),
    ).rejects.toThrow('no labels');
  });

  // Language alone decides; a country code changes nothing, and null is simply unsupported.
  it.each([
    [{languageCode: 'zh'}, true],
    [{languageCode: 'zh', countryCode: 'CN'}, true],
    [{languageCode: 'en'}, false],
    [null, false],
  ])('its loader supports %j: %s', (locale, supported) => {
    expect(ChineseCupertinoLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    expect(ChineseCupertinoLocalizations.delegate.shouldReload(new _ChineseDelegate())).toBe(false);
  });
});
