import {createContext, createElement, useContext, useEffect, useState, type ReactNode} from 'react';
import {
  ChineseCupertinoLocalizations,
  type Locale,
  type LocalizationsDelegate,
} from '../utils/chinese_cupertino_localizations';
import {canonicalizedLocale, message, setDefaultLocale} from './message_library';
import {initializeMessages} from './messages_all';
import {zhAccessibilityTexts} from './messages_zh';
import {unawaited} from '../utils/uncaught';

export type {Locale, LocalizationsDelegate};

/** "zh_CN" for zh with country CN, "zh" without a country. */
export function localeToString(locale: Locale): string {
  return locale.countryCode == null
    ? locale.languageCode
    : `${locale.languageCode}_${locale.countryCode}`;
}

/** The loader of `S`. Texts never change at run time, so it never reloads. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  isSupported(locale: Locale | null | undefined): boolean {
    return locale != null && SUPPORTED_LOCALES.some(l => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([{languageCode: 'zh'}]);

type AccessibilityTable = typeof zhAccessibilityTexts;

/**
 * The screen-reader texts: a plain text per key, or, for a key whose text
 * holds "%s", a function that puts the given value there.
 */
export type AccessibilityTexts = {
  readonly [K in keyof AccessibilityTable]: AccessibilityTable[K] extends `${string}%s${string}`
    ? (value: string) => string
    : string;
};

/** `template` with its "%s" replaced by `value`, taken as it is (no "$" patterns). */
export function fillText(template: string, value: string): string {
  return template.replace('%s', () => value);
}

/**
 * The one set of screen-reader texts. Screens read it as `useS().a11y`; code
 * that renders outside a component (a route's frame) imports it.
 */
export const a11y: AccessibilityTexts = Object.freeze(
  Object.fromEntries(
    Object.entries(zhAccessibilityTexts).map(([key, text]) => [
      key,
      text.includes('%s') ? (value: string) => fillText(text, value) : text,
    ]),
  ),
) as AccessibilityTexts;

/**
 * The module's texts, one property per key. Each property carries its text
 * also as an inline default, which it returns while no catalogue is loaded.
 * Screens get the instance with `useS()`; other code is handed one.
 */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** What screen readers say; these texts sit outside the catalogue of shown texts. */
  readonly a11y: AccessibilityTexts = a11y;

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new S();
  }

  get add_black_list(): string {
    return message('拉黑', 'add_black_list');
  }

  get add_black_list_tip(): string {
    return message('对方将无法与你互动并不会收到被拉黑的通知', 'add_black_list_tip');
  }

  get add_black_list_user(): string {
    return message('拉黑当前用户？', 'add_black_list_user');
  }

  get ban(): string {
    return message('拉黑', 'ban');
  }

  get blacklist(): string {
    return message('黑名单', 'blacklist');
  }

  get cancel(): string {
    return message('取消', 'cancel');
  }

  get chat_tip(): string {
    return message('不如聊聊', 'chat_tip');
  }

  get content_empty(): string {
    return message('这里一片荒芜', 'content_empty');
  }

  get conversation_list(): string {
    return message('聊天', 'conversation_list');
  }

  get copy_to_clipboard(): string {
    return message('已经复制到剪切板', 'copy_to_clipboard');
  }

  get day(): string {
    return message('日', 'day');
  }

  get day_before_yesterday(): string {
    return message('前天', 'day_before_yesterday');
  }

  get delete(): string {
    return message('删除', 'delete');
  }

  get delete_conversation_confirm_tip(): string {
    return message('删除后，历史记录不可恢复', 'delete_conversation_confirm_tip');
  }

  get delete_conversation_fail(): string {
    return message('删除失败', 'delete_conversation_fail');
  }

  get delete_conversation_success(): string {
    return message('删除成功', 'delete_conversation_success');
  }

  get delete_conversation_tip(): string {
    return message('删除当前消息？', 'delete_conversation_tip');
  }

  get electricity_call(): string {
    return message('回电', 'electricity_call');
  }

  get electricity_center(): string {
    return message('电量中心', 'electricity_center');
  }

  get follow(): string {
    return message('关注', 'follow');
  }

  get followed(): string {
    return message('已关注', 'followed');
  }

  get followed_each_other(): string {
    return message('互相关注', 'followed_each_other');
  }

  get friday(): string {
    return message('周五', 'friday');
  }

  get im_card_error(): string {
    return message('消息发送失败', 'im_card_error');
  }

  get im_list_error_try_again(): string {
    return message('点击重试', 'im_list_error_try_again');
  }

  get inform_against(): string {
    return message('举报', 'inform_against');
  }

  get inform_against_fail(): string {
    return message('拉黑操作异常', 'inform_against_fail');
  }

  get inform_against_success(): string {
    return message('拉黑成功', 'inform_against_success');
  }

  get inform_against_tip(): string {
    return message('审核人员将会快速处理违规内容', 'inform_against_tip');
  }

  get inform_against_user(): string {
    return message('举报当前用户？', 'inform_against_user');
  }

  get load_more(): string {
    return message('上滑加载更多', 'load_more');
  }

  get monday(): string {
    return message('周一', 'monday');
  }

  get month(): string {
    return message('月', 'month');
  }

  get network_error(): string {
    return message('网络异常', 'network_error');
  }

  get no_more_load(): string {
    return message('暂无更多内容', 'no_more_load');
  }

  get not_support_im_type(): string {
    return message('不支持的消息类型', 'not_support_im_type');
  }

  get notice_collect(): string {
    return message('这些人收藏你', 'notice_collect');
  }

  get notice_electricity(): string {
    return message('充电列表', 'notice_electricity');
  }

  get notice_follow(): string {
    return message('这些人关注你', 'notice_follow');
  }

  get saturday(): string {
    return message('周六', 'saturday');
  }

  get send(): string {
    return message('发送', 'send');
  }

  get strangers_msg(): string {
    return message('陌生人消息', 'strangers_msg');
  }

  get thursday(): string {
    return message('周四', 'thursday');
  }

  get time_hours_ago(): string {
    return message('%d小时前', 'time_hours_ago');
  }

  get time_just_now(): string {
    return message('刚刚', 'time_just_now');
  }

  get time_long_long_ago(): string {
    return message('更早', 'time_long_long_ago');
  }

  get time_minutes_ago(): string {
    return message('%d分钟前', 'time_minutes_ago');
  }

  get time_one_day_ago(): string {
    return message('一天前', 'time_one_day_ago');
  }

  get time_one_week_ago(): string {
    return message('一周前', 'time_one_week_ago');
  }

  get tuesday(): string {
    return message('周二', 'tuesday');
  }

  get un_ban(): string {
    return message('解除拉黑', 'un_ban');
  }

  get wednesday(): string {
    return message('周三', 'wednesday');
  }

  get weekday(): string {
    return message('周日', 'weekday');
  }

  get year(): string {
    return message('年', 'year');
  }

  get yesterday(): string {
    return message('昨天', 'yesterday');
  }
}

/**
 * Picks the supported locale for a requested one: same language and country,
 * else same language, else the first supported.
 */
export function resolveLocale(requested: Locale, supported: readonly Locale[]): Locale {
  return (
    supported.find(
      l => l.languageCode === requested.languageCode && l.countryCode === requested.countryCode,
    ) ??
    supported.find(l => l.languageCode === requested.languageCode) ??
    supported[0]
  );
}

/** The locale the app asks for; it resolves to the one supported locale, zh. */
export const REQUESTED_LOCALE: Locale = Object.freeze({languageCode: 'en', countryCode: 'US'});

type Localizations = {
  s: S;
  /** Null until loaded, or when its labels could not be loaded. */
  cupertino: ChineseCupertinoLocalizations | null;
};

// Before the scope has loaded, the inline defaults give the same texts.
const LocalizationContext = createContext<Localizations>({s: new S(), cupertino: null});

/**
 * The localization scope above the app: loads the Chinese menu labels and
 * the catalogue for the resolved locale once, and hands them to screens.
 */
export function LocalizationProvider({
  locale = REQUESTED_LOCALE,
  children,
}: {
  locale?: Locale;
  children?: ReactNode;
}) {
  const resolved = resolveLocale(locale, S.delegate.supportedLocales);
  const language = resolved.languageCode;
  const country = resolved.countryCode;
  const [value, setValue] = useState<Localizations>(() => ({s: new S(), cupertino: null}));

  useEffect(() => {
    let live = true;
    const target: Locale = {languageCode: language, countryCode: country};
    const cupertinoLoad = ChineseCupertinoLocalizations.delegate.isSupported(target)
      ? ChineseCupertinoLocalizations.delegate.load(target)
      : Promise.resolve(null);
    const sLoad = S.delegate.isSupported(target)
      ? S.delegate.load(target)
      : Promise.resolve(new S());
    const sShown = sLoad.then(s => {
      if (live) {
        setValue(v => ({...v, s}));
      }
    });
    // A failure here is not expected; reported as uncaught, it reaches the exception monitor.
    const cupertinoShown = cupertinoLoad.then(cupertino => {
      if (live) {
        setValue(v => ({...v, cupertino}));
      }
    });
    unawaited(sShown);
    unawaited(cupertinoShown);
    return () => {
      live = false;
    };
  }, [language, country]);

  return createElement(LocalizationContext.Provider, {value}, children);
}

/** The texts for the screen being built. */
export function useS(): S {
  return useContext(LocalizationContext).s;
}

/** The Chinese labels of the text-selection menu; null until loaded. */
export function useCupertinoLocalizations(): ChineseCupertinoLocalizations | null {
  return useContext(LocalizationContext).cupertino;
}
