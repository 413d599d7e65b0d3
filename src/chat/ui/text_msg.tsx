import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {shallowEqual} from 'react-redux';
import SendFailIcon from '../../../images/ic_im_send_fail.svg';
import {useS} from '../../generated/l10n';
import {useAppSelector} from '../../store/hooks';
import type {RootState} from '../../store/store_holder';
import {useChatPageModel} from '../inherit/chat_page_model';
import type {ChatMessage} from '../model/chat_message';
import {ImageTapWidget} from './image_tap_widget';
import {intIs} from './message_fields';
import {AvatarPlaceholder, MsgAvatar} from './msg_avatar';
import {SendingAnimation} from './sending_animation';
import {TextItemContainer} from './text_item_container';

export type TextMsgProps = {
  /** Shown instead of the message's own text when given. */
  text?: string | null;
  message: ChatMessage;
  onRetry: () => void;
  /** The row's own margins, when nothing else wraps it. */
  style?: StyleProp<ViewStyle>;
};

type RowAuthor = {own: boolean; avatarUrl: string | null};

/**
 * Whose the message is and the avatar it shows, in one read of the store: a
 * chat list keeps a screen of rows mounted, and each row's reads run on every
 * store change. The title bar asks for a missing partner profile; rows only
 * show what has arrived.
 */
function rowAuthor(st: RootState, targetId: string, sender: string | null): RowAuthor {
  const account = st.accountState;
  const own = sender === account.userId;
  const avatarUrl = own
    ? (account.author?.avatar?.url ?? null)
    : (st.targetState.targetData.get(targetId)?.avatar?.url ?? null);
  return {own, avatarUrl};
}

/** A message as a bubble beside its author's avatar; own messages also show their send state. */
export function TextMsg({text, message, onRetry, style}: TextMsgProps): React.JSX.Element {
  const {targetId} = useChatPageModel();
  const {own, avatarUrl} = useAppSelector(
    st => rowAuthor(st, targetId, message.sender),
    shallowEqual,
  );
  const shown = text ?? message.mTextContent?.text ?? '';
  const avatar =
    avatarUrl == null ? <AvatarPlaceholder /> : <MsgAvatar url={avatarUrl} message={message} />;
  const bubble = <TextItemContainer text={shown} />;

  if (!own) {
    return (
      <View style={[styles.row, styles.partner, style]} testID="text-msg-partner">
        {avatar}
        {bubble}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.own, style]} testID="text-msg-own">
      <SendStateIcon sendState={message.sendState} onRetry={onRetry} />
      {bubble}
      {avatar}
    </View>
  );
}

function SendStateIcon({
  sendState,
  onRetry,
}: {
  sendState: ChatMessage['sendState'];
  onRetry: () => void;
}): React.JSX.Element | null {
  const s = useS();
  if (intIs(sendState, 0)) {
    return <SendingAnimation testID="send-state-sending" />;
  }
  if (intIs(sendState, 2)) {
    return (
      <ImageTapWidget onTap={onRetry} accessibilityLabel={s.a11y.resend} testID="send-state-failed">
        <SendFailIcon width={20} height={20} />
      </ImageTapWidget>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5},
  own: {justifyContent: 'flex-end'},
  partner: {justifyContent: 'flex-start'},
});
