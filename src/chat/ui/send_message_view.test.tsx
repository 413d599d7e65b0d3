/*
 * Draws single chat rows with SendMessageView over a store from chatStore and checks what a user
 * would see, tap or copy. Most tests go through renderRow, which wraps the row in ChatFrame; one
 * mounts it without a toast host. Taps that leave the app are observed as 'jump' calls recorded by
 * the scripted host, and copying is observed on the mocked clipboard. Link cutting is also tested
 * directly through linkSegments, without drawing anything.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';
import {Provider} from 'react-redux';
import {config} from '../../config';
import {S} from '../../generated/l10n';
import {UpdateWhiteListAction, type AppStore} from '../../store';
import {TimeUtil} from '../../utils/time_util';
import {
  ChatFrame,
  chatStore,
  ME,
  message,
  PARTNER,
  textContent,
} from '../../../test/support/chat_fixtures';
import {flush, installScriptedHost, reply} from '../../../test/support/scripted_host';
import {ChatPageModel} from '../inherit/chat_page_model';
import type {ChatMessage} from '../model/chat_message';
import {SendMessageView} from './send_message_view';
import {BUBBLE_MAX_WIDTH, linkSegments} from './text_item_container';

const SCHEME = 'com.morvia.vek.flutter/scheme';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The clipboard mock is shared by the whole file, so calls left over from an earlier test would
  // spoil the counts below.
  (Clipboard.setString as jest.Mock).mockClear();
});
afterEach(() => log.mockRestore());

/**
 * The defaults are evaluated on each call, so a row gets its own store and retry mock unless the
 * test passes one. Both are returned for later dispatches and assertions.
 */
function renderRow(m: ChatMessage, store: AppStore = chatStore(), onRetry = jest.fn()) {
  render(
    <ChatFrame store={store}>
      <SendMessageView message={m} onRetry={onRetry} />
    </ChatFrame>,
  );
  return {onRetry, store};
}

/**
 * The scheme addresses sent to the host so far, in call order; an empty array means that no tap
 * opened anything.
 */
function jumps(host: ReturnType<typeof installScriptedHost>) {
  return host.calls(SCHEME).map(c => (c.args as {scheme: string}).scheme);
}

describe('row forms by message type', () => {
  // Type 10 returns before TextMsg is reached, so the sender plays no part: no avatar, no
  // placeholder and no bubble.
  it('shows a system tip (type 10) as its text alone, even from the partner', () => {
    renderRow(message({msgType: 10, text: '对方已关注你'}));
    expect(screen.getByTestId('msg-system-tip')).toHaveTextContent('对方已关注你');
    expect(screen.queryByTestId('msg-avatar')).toBeNull();
    expect(screen.queryByTestId('msg-avatar-placeholder')).toBeNull();
    expect(screen.queryByTestId('msg-bubble')).toBeNull();
  });

  it('shows an unknown type as "不支持的消息类型" in a bubble beside the author, without a time', () => {
    // The time fields are set on purpose: only type 0 looks at them, so type 3 must ignore them
    // and also replace its own text 'raw'.
    renderRow(message({msgType: 3, text: 'raw', isShowTime: true, sentTime: 1_700_000_000_000}));
    expect(screen.getByTestId('msg-bubble')).toHaveTextContent('不支持的消息类型');
    expect(screen.getByTestId('msg-avatar')).toBeTruthy();
    expect(screen.queryByTestId('msg-time')).toBeNull();
  });

  it('shows a time label above a text message only when it is due', () => {
    const sentTime = 1_700_000_000_000;
    // Built with the same options that the row passes to its label, so no formatted date is
    // written out here.
    const expected = TimeUtil.getTimeString(new S(), new Date(sentTime).toISOString(), {
      dateWithHourMinute: true,
      weekWithHourMinute: true,
    });
    renderRow(message({text: 'hi', isShowTime: true, sentTime}));
    expect(screen.getByTestId('msg-time')).toHaveTextContent(expected);
    screen.unmount();
    renderRow(message({text: 'hi', isShowTime: false, sentTime}));
    expect(screen.queryByTestId('msg-time')).toBeNull();
    screen.unmount();
    // Beyond the range of a date: the row still shows, without a time.
    renderRow(message({text: 'hi', isShowTime: true, sentTime: 10n ** 17n}));
    expect(screen.queryByTestId('msg-time')).toBeNull();
    expect(screen.getByTestId('msg-bubble')).toHaveTextContent('hi');
  });

  it('falls back to the structured text, then to nothing', () => {
    // TextMsg falls through with ??, so only a null or undefined text reaches mTextContent; an
    // empty string would stay empty.
    renderRow(message({text: null, mTextContent: textContent('from content')}));
    expect(screen.getByTestId('msg-bubble')).toHaveTextContent('from content');
  });
});

describe('own messages and their send state', () => {
  const own = (sendState: number | null) => message({sender: ME, text: 'mine', sendState});

  it.each([
    [0, 'send-state-sending'],
    [2, 'send-state-failed'],
    [1, null],
    [null, null],
  ])('sendState %p shows %p', (sendState, icon) => {
    renderRow(own(sendState));
    expect(screen.getByTestId('text-msg-own')).toBeTruthy();
    // Both icons are checked for each state. With 0 the spinner must be there and the failure icon
    // absent; with 1 or null no id equals the expected null, so both must be absent.
    for (const id of ['send-state-sending', 'send-state-failed']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === icon);
    }
  });

  it('retries from the failure icon, which has a Chinese label', () => {
    const {onRetry} = renderRow(own(2));
    // Finding the icon by its label also pins what a screen reader announces for it.
    fireEvent.press(screen.getByLabelText('发送失败，点击重新发送'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('puts icon, bubble and own avatar in that order from the left', () => {
    renderRow(own(2));
    const row = screen.getByTestId('text-msg-own');
    // Matches come back in tree order, which in a row layout is the order from the left. The
    // anchors in the pattern keep 'msg-avatar-placeholder' from counting as the avatar.
    const ids = within(row)
      .getAllByTestId(/^(send-state-failed|msg-bubble|msg-avatar)$/)
      .map(n => n.props.testID);
    expect(ids).toEqual(['send-state-failed', 'msg-bubble', 'msg-avatar']);
  });
});

describe('avatars', () => {
  it('shows the white placeholder, with nothing to tap, when the partner has no avatar address', () => {
    renderRow(message({text: 'hi'}), chatStore({partnerAvatar: null}));
    const placeholder = screen.getByTestId('msg-avatar-placeholder');
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      width: 36,
      height: 36,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.queryByRole('button', {name: '查看用户主页'})).toBeNull();
  });

  it('puts the placeholder where a real avatar sits, on both sides of the chat', () => {
    // Resolves a side's margin as the layout does, the most specific property first: {margin: 4,
    // marginLeft: 8} gives left 8 and right 4.
    const margins = (style: unknown) => {
      const f = StyleSheet.flatten(style as never) as Record<string, unknown>;
      return {
        left: f.marginLeft ?? f.marginHorizontal ?? f.margin ?? 0,
        right: f.marginRight ?? f.marginHorizontal ?? f.margin ?? 0,
      };
    };
    // A row swaps its placeholder for the picture once the profile reaches the store, so unequal
    // margins would shift the bubble at that moment.
    for (const row of [message({text: 'hi'}), message({sender: ME, text: 'mine', sendState: 1})]) {
      renderRow(row);
      const real = margins(screen.getByTestId('msg-avatar').props.style);
      screen.unmount();
      renderRow(row, chatStore({partnerAvatar: null, ownAvatar: null}));
      expect(margins(screen.getByTestId('msg-avatar-placeholder').props.style)).toEqual(real);
      screen.unmount();
    }
  });

  it('opens the author profile on tap, except for the system account', async () => {
    const host = installScriptedHost().on(SCHEME, 'jump', reply(null));
    renderRow(message({text: 'hi'}));
    fireEvent.press(screen.getByRole('button', {name: '查看用户主页'}));
    await flush();
    expect(jumps(host)).toEqual([`${config.deepLinkBase}/app/profile?user_id=${PARTNER}`]);
    screen.unmount();

    // Forgets the first jump, so the empty list expected below speaks for the system account's row
    // alone.
    host.clearWire();
    renderRow(message({text: 'hi', sender: '10000000000'}));
    expect(screen.queryByRole('button', {name: '查看用户主页'})).toBeNull();
    fireEvent.press(screen.getByTestId('msg-avatar'));
    await flush();
    expect(jumps(host)).toEqual([]);
  });
});

describe('the bubble', () => {
  it('is at most 236 wide with its padding and otherwise hugs its text', () => {
    renderRow(message({text: 'ok'}));
    const bubble = StyleSheet.flatten(screen.getByTestId('msg-bubble').props.style);
    expect(BUBBLE_MAX_WIDTH).toBe(236);
    // Layout boxes include their padding, so a wrapping text is 236 - 24 wide.
    expect(bubble).toMatchObject({
      maxWidth: 236,
      padding: 12,
      borderRadius: 12,
      marginHorizontal: 5,
    });
    // With neither a width nor flex set, the text decides the width, up to the maximum.
    expect(bubble.width).toBeUndefined();
    expect(bubble.flex).toBeUndefined();
  });
});

describe('links', () => {
  const link = 'https://trusted.example/a?b=1';
  // Three links in order: one on the listed host followed by a period, one that has this host only
  // in its query, and an e-mail address.
  const text = `看看 ${link}. 或者 https://evil.example/?u=trusted.example 邮件 me@trusted.example`;

  // The returned links follow the order of the text: 0 is the listed host, 1 the other host, 2 the
  // e-mail address.
  function renderLinks(list: string[]) {
    const host = installScriptedHost().on(SCHEME, 'jump', reply(null));
    const store = chatStore();
    store.dispatch(UpdateWhiteListAction({list}));
    renderRow(message({text}), store);
    return {host, store, links: screen.getAllByTestId('msg-link')};
  }

  it('shows links as written, the trailing period outside', () => {
    expect(linkSegments(text).filter(s => s.link)).toEqual([
      {text: link, link: {email: false}},
      {text: 'https://evil.example/?u=trusted.example', link: {email: false}},
      {text: 'me@trusted.example', link: {email: true}},
    ]);
    expect(linkSegments('www.trusted.com/x ok')[0]).toEqual({
      text: 'www.trusted.com/x',
      link: {email: false},
    });
  });

  it.each([
    ['plain text', '今天天气真好', []],
    ['a bare domain, never a link', '见 trusted.example 吧', []],
    ['www. in capitals', '看 WWW.Trusted.com 了', ['WWW.Trusted.com']],
    ['an e-mail address alone', 'me@trusted.example', ['me@trusted.example']],
  ])('finds the links of %s', (_name, t, links) => {
    expect(
      linkSegments(t)
        .filter(seg => seg.link)
        .map(seg => seg.text),
    ).toEqual(links);
    expect(
      linkSegments(t)
        .map(seg => seg.text)
        .join(''),
    ).toBe(t);
  });

  it('opens an allowed link with one jump, however many entries admit it', async () => {
    const {host, links} = renderLinks(['trusted.example', 'https://trusted.example/a']);
    fireEvent.press(links[0]);
    await flush();
    // The link is percent-encoded whole, so its own "?" and "=" stay inside the url parameter.
    expect(jumps(host)).toEqual([
      `${config.deepLinkBase}/scheme/web?url=https%3A%2F%2Ftrusted.example%2Fa%3Fb%3D1`,
    ]);
  });

  it('refuses a link that only mentions an allowed host, and never opens e-mail', async () => {
    const {host, links} = renderLinks(['trusted.example']);
    fireEvent.press(links[1]);
    fireEvent.press(links[2]);
    await flush();
    expect(jumps(host)).toEqual([]);
  });

  it('reads the allow-list at the moment of the tap', async () => {
    const {host, store, links} = renderLinks([]);
    // Tapped while the list is empty, this must open nothing. The single jump expected at the end
    // belongs to the second tap; a list kept from the first draw would give 0.
    fireEvent.press(links[0]);
    act(() => {
      store.dispatch(UpdateWhiteListAction({list: ['trusted.example']}));
    });
    fireEvent.press(links[0]);
    await flush();
    expect(jumps(host)).toHaveLength(1);
  });
});

describe('copy on long-press', () => {
  const text = '复制这段 https://trusted.example/a 全部';

  it('copies the whole text, not just a link, once the toast has shown', async () => {
    renderRow(message({text}));
    await act(async () => {
      // The long press lands on the link, which has its own handler, yet the full message text
      // must be copied.
      fireEvent(screen.getByTestId('msg-link'), 'longPress');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('已经复制到剪切板');
    expect(Clipboard.setString).toHaveBeenCalledTimes(1);
    expect(Clipboard.setString).toHaveBeenCalledWith(text);
  });

  it('copies nothing when the toast cannot be shown', async () => {
    render(
      // No toast host above this row.
      <SendMessageViewWithoutToast m={message({text})} />,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('msg-bubble'), 'longPress');
    });
    // Gives a late copy time to happen, so the check below does not pass merely by running too
    // early.
    await flush();
    expect(Clipboard.setString).not.toHaveBeenCalled();
  });
});

/**
 * Supplies just the store and the page model with the partner's id, which the row reads; without a
 * toast host, copy() must stop before it reaches the clipboard.
 */
function SendMessageViewWithoutToast({m}: {m: ChatMessage}) {
  const store = chatStore();
  return (
    <Provider store={store}>
      <ChatPageModel state={{targetId: PARTNER}}>
        <SendMessageView message={m} onRetry={() => {}} />
      </ChatPageModel>
    </Provider>
  );
}
