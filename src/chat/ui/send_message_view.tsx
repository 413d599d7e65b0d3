import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../../common/app_text';
import {Colors} from '../../common/colors';
import {useS} from '../../generated/l10n';
import {useTimeLabel} from '../../utils/minute_clock';
import type {ChatMessage} from '../model/chat_message';
import {engineTimeLabel, intIs} from './message_fields';
import {TextMsg} from './text_msg';

export type SendMessageViewProps = {
  message: ChatMessage;
  /** Sends this row's message again. */
  onRetry: () => void;
};

/** One row of the chat: a text message, a system tip, or a type this app cannot show. */
export function SendMessageView({message, onRetry}: SendMessageViewProps): React.JSX.Element {
  const s = useS();
  if (intIs(message.msgType, 10)) {
    return (
      <Text style={styles.tip} testID="msg-system-tip">
        {message.text}
      </Text>
    );
  }
  // Most rows have no time label: the text row then carries the margins itself, one element fewer.
  if (intIs(message.msgType, 0)) {
    if (message.isShowTime === true && message.sentTime != null) {
      return (
        <View style={styles.textRow}>
          <TimeLabel sentTime={message.sentTime} />
          <TextMsg text={message.text} message={message} onRetry={onRetry} />
        </View>
      );
    }
    return (
      <TextMsg text={message.text} message={message} onRetry={onRetry} style={styles.textRow} />
    );
  }
  return (
    <TextMsg
      text={s.not_support_im_type}
      message={message}
      onRetry={onRetry}
      style={styles.textRow}
    />
  );
}

function TimeLabel({sentTime}: {sentTime: number | bigint}): React.JSX.Element | null {
  const s = useS();
  // Follows the clock: redraws when the minute changes and its text with it.
  const label = useTimeLabel(
    () => engineTimeLabel(s, sentTime, {dateWithHourMinute: true, weekWithHourMinute: true}),
    [s, sentTime],
  );
  if (label === null) {
    return null;
  }
  return (
    <Text style={styles.time} testID="msg-time">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  textRow: {marginLeft: 5, marginBottom: 10},
  time: {
    alignSelf: 'center',
    marginTop: 4,
    marginBottom: 10,
    fontSize: 12,
    lineHeight: 12 * 1.2,
    color: Colors.textSecondary,
  },
  tip: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 18,
    fontSize: 12,
    lineHeight: 12 * 1.2,
    color: Colors.chatTip,
  },
});
