import Clipboard from '@react-native-clipboard/clipboard';
import {LinkifyIt} from 'linkify-it';
import React, {useMemo} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {Text} from '../../common/app_text';
import {Colors} from '../../common/colors';
import {spokenLabel} from '../../common/spoken_label';
import {SchemeChannel} from '../../channel/scheme_channel';
import {useS} from '../../generated/l10n';
import {useAppStore} from '../../store/hooks';
import {ToastUtil} from '../../utils/toast_util';
import {isLinkAllowed} from './link_allow_list';
import {unawaited} from '../../utils/uncaught';

/** A bubble is at most this wide, its padding included; shorter texts get a narrower one. */
export const BUBBLE_MAX_WIDTH = 236;
const BUBBLE_PADDING = 12;

// Web addresses written with a scheme or starting with "www.", and e-mail addresses.
const linkify = new LinkifyIt({fuzzyLink: true, fuzzyEmail: true})
  .add('ftp:', null)
  .add('//', null);

/**
 * The link finder compiles its patterns during its first two runs, tens of
 * milliseconds in all. They run once in a task of their own soon after this
 * module loads, while a chat's first window is still on its way from the
 * engine, so that no bubble's first frame pays for them.
 */
const WARM_TEXT = '看 https://a.com/x www.a.com a@b.com';
unawaited(
  new Promise<void>(resolve => setTimeout(resolve, 0)).then(() => {
    linkify.match(WARM_TEXT);
    linkify.match(WARM_TEXT);
  }),
);

export type TextSegment = {text: string; link?: {email: boolean}};

/**
 * Whether a text can hold a link at all: every link kept below has a scheme
 * (":"), is an e-mail address ("@") or starts with "www.". Most chat texts
 * hold none of these and never reach the link finder, whose first runs are
 * slow.
 */
const MAY_LINK = /[:@]|www\./i;

/** The text cut into plain runs and links; each link keeps its text exactly as written. */
export function linkSegments(text: string): TextSegment[] {
  if (!MAY_LINK.test(text)) {
    return [{text}];
  }
  const matches = (linkify.match(text) ?? []).filter(m => m.schema !== '' || /^www\./i.test(m.raw));
  const out: TextSegment[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.index > at) {
      out.push({text: text.slice(at, m.index)});
    }
    out.push({text: m.raw, link: {email: m.schema === 'mailto:'}});
    at = m.lastIndex;
  }
  if (at < text.length || out.length === 0) {
    out.push({text: text.slice(at)});
  }
  return out;
}

/**
 * The bubble of one message. Links that the allow-list admits open in the
 * host as web pages; a long press copies the whole text once the toast that
 * says so has shown.
 */
export function TextItemContainer({text}: {text?: string | null}): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  const shown = text ?? s.not_support_im_type;
  const segments = useMemo(() => linkSegments(shown), [shown]);

  const copy = async () => {
    const shownToast = await ToastUtil.showToast(s.copy_to_clipboard);
    if (shownToast && text != null) {
      Clipboard.setString(text);
    }
  };

  const open = (linkText: string) => {
    // The list as it is now, not as it was when the bubble was drawn.
    const allowList = store.getState().imWhiteListState.list;
    if (isLinkAllowed(linkText, allowList)) {
      unawaited(SchemeChannel.schemaJumpWeb(encodeURIComponent(linkText)));
    }
  };

  // A bubble with links is no element of its own: its links must stay in a screen reader's reach.
  const hasLink = segments.some(seg => seg.link !== undefined);
  return (
    <Pressable
      onLongPress={copy}
      style={styles.bubble}
      accessible={!hasLink}
      focusable={!hasLink}
      accessibilityRole="text"
      accessibilityLabel={shown}
      accessibilityHint={s.a11y.long_press_copy}
      accessibilityActions={[{name: 'longpress', label: s.a11y.copy}]}
      onAccessibilityAction={e => {
        if (e.nativeEvent.actionName === 'longpress') {
          unawaited(copy());
        }
      }}
      testID="msg-bubble">
      <Text style={styles.text}>
        {segments.map((seg, i) =>
          seg.link === undefined ? (
            seg.text
          ) : (
            <Text
              key={i}
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel={spokenLabel([seg.text], seg.link.email ? s.a11y.email : null)}
              onPress={seg.link.email ? undefined : () => open(seg.text)}
              onLongPress={copy}
              testID="msg-link">
              {seg.text}
            </Text>
          ),
        )}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    padding: BUBBLE_PADDING,
    borderRadius: 12,
    backgroundColor: Colors.bubble,
    marginHorizontal: 5,
    flexShrink: 1,
  },
  text: {fontSize: 14, color: Colors.bubbleText, lineHeight: 14 * 1.2},
  link: {color: Colors.link, textDecorationLine: 'underline'},
});
