import React from 'react';
import {StyleSheet, View} from 'react-native';
import SendFailIcon from '../../../images/ic_im_send_fail.svg';
import {useS} from '../../generated/l10n';
import {useAppSelector} from '../../store/hooks';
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
};

/** A message as a bubble beside its author's avatar; own messages also show their send state. */
export function TextMsg({text, message, onRetry}: TextMsgProps): React.JSX.Element {
  const {targetId} = useChatPageModel();
  const userId = useAppSelector(st => st.accountState.userId);
  const ownAvatarUrl = useAppSelector(st => st.accountState.author?.avatar?.url ?? null);
  // The title bar asks for a missing partner profile; rows only show what has arrived.
  const partnerAvatarUrl = useAppSelector(
    st => st.targetState.targetData.get(targetId)?.avatar?.url ?? null,
  );

  const own = message.sender === userId;
  const avatarUrl = own ? ownAvatarUrl : partnerAvatarUrl;
  const shown = text ?? message.mTextContent?.text ?? '';
  const avatar =
    avatarUrl == null ? <AvatarPlaceholder /> : <MsgAvatar url={avatarUrl} message={message} />;
  const bubble = <TextItemContainer text={shown} />;

  if (!own) {
    return (
      <View style={[styles.row, styles.partner]} testID="text-msg-partner">
        {avatar}
        {bubble}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.own]} testID="text-msg-own">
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
