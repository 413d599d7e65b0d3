/*
 * Checks that the Chinese texts come out the same by every route: inline default, installed
 * catalogue, accessor on `S`, screen-reader table and React provider. Loading changes module-level
 * state (the installed catalogue and the default locale), so most tests take their own copy of the
 * modules from `fresh()` and start with nothing loaded. The screen-reader rows and the provider
 * tests use the statically imported copy instead.
 */
import React from 'react';
import {Text} from 'react-native';
import {render, screen, waitFor} from '@testing-library/react-native';
import * as shared from './l10n';
import * as sharedLib from './message_library';

/**
 * `typeof import(...)` gives only the types and loads nothing, so the modules run for the first
 * time inside `fresh()`.
 */
type Modules = {
  l10n: typeof import('./l10n');
  all: typeof import('./messages_all');
  zh: typeof import('./messages_zh');
  lib: typeof import('./message_library');
};

/** A fresh module state: no catalogue installed, no default locale. */
function fresh(): Modules {
  let m: Modules | undefined;
  // All four are required in one isolated registry, so `lib` is the same instance that `l10n` and
  // `all` write to. With a registry each, a load through `l10n` would not show up in `lib`.
  jest.isolateModules(() => {
    m = {
      l10n: require('./l10n'),
      all: require('./messages_all'),
      zh: require('./messages_zh'),
      lib: require('./message_library'),
    };
  });
  // The callback has already run synchronously here, but the compiler does not follow an
  // assignment made inside it, hence the assertion.
  return m!;
}

// Keys that the catalogue holds but `S` does not expose.
const WITHOUT_ACCESSOR = [
  'all_conversation', 'at', 'at_me', 'collect_card_detail', 'collect_card_single_detail',
  'collect_notice', 'electricity_card_detail', 'electricity_card_single_detail',
  'electricity_empty_subtitle', 'electricity_empty_title', 'electricity_notice',
  'electricity_publish', 'empty_im_text', 'expand', 'fans_already_friends', 'fans_card_detail',
  'fans_follow_you', 'fans_notice', 'fold', 'hour', 'im_empty', 'me', 'message_tab_loading',
  'message_tab_name', 'minute', 'mute', 'notice_title', 'redirect_wx_exception', 'reply',
  'reply_me', 'service', 'week',
]; // prettier-ignore

function accessorNames(S: Function): string[] {
  // Getters live on the prototype, so instance fields such as `a11y` and statics such as `load`
  // and `delegate` do not appear. Reading descriptors also avoids calling the getters.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([k]) => k)
    .sort();
}

describe('the catalogue', () => {
  it('holds 87 keys in key order, of which S exposes the 55 with accessors', () => {
    const {zh, l10n} = fresh();
    const keys = Object.keys(zh.zhMessages);
    expect(keys).toHaveLength(87);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(keys).toEqual([...keys].sort());
    const expected = keys.filter(k => !WITHOUT_ACCESSOR.includes(k));
    // 87 keys less the 32 listed above. The filter ignores a listed name that the catalogue lacks,
    // so this count is what catches a stale or misspelt entry.
    expect(expected).toHaveLength(55);
    expect(accessorNames(l10n.S)).toEqual(expected);
  });

  // Looked up by key because some of these, such as `im_empty`, have no accessor on `S`. The `%d`
  // stays in the text unfilled.
  it.each([
    ['time_minutes_ago', '%d分钟前'],
    ['time_hours_ago', '%d小时前'],
    ['electricity_publish', '发布作品\u{1F449}'],
    ['weekday', '周日'],
    ['im_empty', '暂时没有消息'],
    ['inform_against_success', '拉黑成功'],
  ])('%s is %s', (key, text) => {
    expect(fresh().zh.messages().lookupMessage(key)).toBe(text);
  });

  it('gives nothing for a key it lacks, including inherited names', () => {
    const lookup = fresh().zh.messages();
    expect(lookup.lookupMessage('nope')).toBeUndefined();
    // A plain object answers to `constructor` and `toString` through its prototype, so a bare
    // property read would return a function here.
    expect(lookup.lookupMessage('constructor')).toBeUndefined();
    expect(lookup.lookupMessage('toString')).toBeUndefined();
  });

  it('keeps ban and add_black_list at the same text', () => {
    const {zhMessages} = fresh().zh;
    expect(zhMessages.ban).toBe('拉黑');
    expect(zhMessages.add_black_list).toBe('拉黑');
  });
});

describe('S', () => {
  it('gives every text the same, equal to the catalogue, before and after loading', async () => {
    const {l10n, zh, lib} = fresh();
    const names = accessorNames(l10n.S) as Array<keyof typeof zh.zhMessages>;
    const s = new l10n.S() as unknown as Record<string, string>;
    // Read before `load`, while the lookup is still null, so these are the inline defaults.
    // Comparing them with the catalogue below fails if a text is edited in only one of the two
    // places.
    const before = names.map(k => s[k]);
    expect(lib.internalMessageLookup()).toBeNull();
    const loaded = (await l10n.S.load({languageCode: 'zh'})) as unknown as Record<string, string>;
    expect(names.map(k => loaded[k])).toEqual(before);
    expect(before).toEqual(names.map(k => zh.zhMessages[k]));
  });

  it('looks texts up in the installed catalogue once loaded', async () => {
    const {l10n, lib} = fresh();
    await l10n.S.load({languageCode: 'zh', countryCode: 'CN'});
    // A text that differs from the inline default proves the catalogue answered.
    expect(lib.internalMessageLookup()!.lookupMessage('inline', 'im_empty', 'zh_CN')).toBe(
      '暂时没有消息',
    );
    // Even with a catalogue installed, a key it lacks yields the caller's inline text.
    expect(lib.message('inline', 'not_a_key')).toBe('inline');
  });

  // An empty country counts as none, otherwise the name would be `zh_`. For `en_US` no catalogue
  // is found, yet the default locale is still set and the texts come from the inline defaults.
  it.each([
    [{languageCode: 'zh'}, 'zh', true],
    [{languageCode: 'zh', countryCode: 'CN'}, 'zh_CN', true],
    [{languageCode: 'zh', countryCode: ''}, 'zh', true],
    [{languageCode: 'zh', countryCode: 'cn'}, 'zh_CN', true],
    [{languageCode: 'en', countryCode: 'US'}, 'en_US', false],
  ])('load(%j) sets the default locale %s (catalogue found: %s)', async (locale, name, found) => {
    const {l10n, lib} = fresh();
    const s = await l10n.S.load(locale);
    expect(lib.getDefaultLocale()).toBe(name);
    expect(lib.internalMessageLookup() !== null).toBe(found);
    expect(s.strangers_msg).toBe('陌生人消息');
    expect(s.time_minutes_ago).toBe('%d分钟前');
  });
});

describe('screen-reader texts', () => {
  // The values hold `$` patterns that `replace` would expand in a plain replacement string:
  // `a$&b$1` would come out as `a%sb$1的头像`, since `$&` stands for the matched `%s`.
  it.each([
    ['view_profile_of', '小明', '查看小明的主页'],
    ['avatar_of', 'a$&b$1', 'a$&b$1的头像'],
    ['link_of', '$`x%s', '链接 $`x%s'],
    ['unread_of', '999+', '999+条未读'],
  ] as const)('%s puts %j in its place, as written', (key, value, text) => {
    expect(shared.a11y[key](value)).toBe(text);
  });

  it('are the same before and after loading, and outside the catalogue', async () => {
    const {l10n, zh} = fresh();
    const loaded = await l10n.S.load({languageCode: 'zh'});
    expect(loaded.a11y).toBe(new l10n.S().a11y);
    expect(loaded.a11y.back).toBe('返回');
    const lookup = zh.messages();
    // Lists the screen-reader keys that the catalogue also answers to, so a failure names the
    // clashing keys.
    expect(Object.keys(zh.zhAccessibilityTexts).filter(k => lookup.lookupMessage(k))).toEqual([]);
  });
});

describe('locale names', () => {
  // Only a separator in third place is normalised, and only a two-letter ending is upper-cased:
  // `zh-Hans-CN` keeps its second hyphen, and `zhxcn` has no separator to change.
  it.each([
    ['zh', 'zh'],
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['zh_Hans', 'zh_Hans'],
    ['zh-Hans-CN', 'zh_Hans-CN'],
    ['zhxcn', 'zhxcn'],
    ['abcd', 'abcd'],
  ])('%s canonicalizes to %s', (name, canonical) => {
    expect(fresh().lib.canonicalizedLocale(name)).toBe(canonical);
  });

  // A longer or differently cased name still reaches the `zh` catalogue. An unknown name resolves
  // to false instead of rejecting.
  it.each([
    ['zh', true],
    ['zh_CN', true],
    ['zh-tw', true],
    ['ZH', true],
    ['en', false],
    ['', false],
    ['z', false],
    ['fallback', false],
  ])('initializeMessages(%j) is %s', async (name, found) => {
    const {all} = fresh();
    await expect(all.initializeMessages(name)).resolves.toBe(found);
  });

  // `zh_CN` gives null here although `initializeMessages` accepts it, so the fallback to the bare
  // language happens outside `findExact`.
  it('finds a catalogue only for the exact name zh', () => {
    const {all} = fresh();
    expect(all.findExact('zh')?.localeName).toBe('zh');
    expect(all.findExact('zh_CN')).toBeNull();
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language is compared, so any country goes with `zh`, and a missing locale is
  // unsupported, not an error.
  it.each([
    [{languageCode: 'zh'}, true],
    [{languageCode: 'zh', countryCode: 'TW'}, true],
    [{languageCode: 'en'}, false],
    [{languageCode: 'en', countryCode: 'US'}, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(fresh().l10n.S.delegate.isSupported(locale)).toBe(supported);
  });

  it('supports only zh, never reloads and loads an S', async () => {
    const {l10n} = fresh();
    const d = l10n.S.delegate;
    expect(d.supportedLocales).toEqual([{languageCode: 'zh'}]);
    expect(d.shouldReload(new l10n.AppLocalizationDelegate())).toBe(false);
    await expect(d.load({languageCode: 'zh'})).resolves.toBeInstanceOf(l10n.S);
  });

  // `zh_HK` has no exact match and resolves by language; `en_US` matches neither way and takes the
  // first supported locale.
  it.each([
    [{languageCode: 'en', countryCode: 'US'}, {languageCode: 'zh'}],
    [{languageCode: 'zh', countryCode: 'HK'}, {languageCode: 'zh'}],
  ])('resolves a request for %j to %j', (requested, resolved) => {
    const {l10n} = fresh();
    expect(l10n.resolveLocale(requested, l10n.S.delegate.supportedLocales)).toEqual(resolved);
  });
});

// These render with the test's own React, so they use the module state of this file.
describe('LocalizationProvider', () => {
  it('gives screens the texts and, once loaded, the zh catalogue and menu labels', async () => {
    function Probe() {
      const s = shared.useS();
      const menu = shared.useCupertinoLocalizations();
      return (
        <Text testID="probe">
          {s.conversation_list}|{menu ? menu.copyButtonLabel : '-'}
        </Text>
      );
    }
    render(
      <shared.LocalizationProvider>
        <Probe />
      </shared.LocalizationProvider>,
    );
    // The first render comes before the effect's loads finish, so the menu part is still the `-`
    // placeholder; `exact: false` matches just the beginning.
    expect(screen.getByTestId('probe')).toHaveTextContent('聊天|', {exact: false});
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('聊天|复制'));
    // The app asks for en_US, which resolves to the only supported locale.
    expect(sharedLib.getDefaultLocale()).toBe('zh');
  });

  // With no provider above, `useS` returns the context's default value, an `S` created when the
  // module was loaded.
  it('falls back to the inline texts outside a provider', () => {
    function Probe() {
      return <Text testID="probe">{shared.useS().send}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('发送');
  });
});
