import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Colors} from '../../common/colors';
import {SchemeChannel} from '../../channel/scheme_channel';
import type {ChatMessage} from '../model/chat_message';
import {ImageView} from './image_view';
import {SYSTEM_USER_ID} from './message_fields';
import {useS} from '../../generated/l10n';
import {unawaited} from '../../utils/uncaught';

export const AVATAR_SIZE = 36;

/** The round avatar beside a message; a tap opens the author's profile in the host. */
export function MsgAvatar({url, message}: {url: string; message: ChatMessage}): React.JSX.Element {
  const s = useS();
  // The faint circle and the margins are the control's own box: one element less per row.
  const picture = (
    <ImageView url={url} width={AVATAR_SIZE} height={AVATAR_SIZE} fit="cover" circle />
  );
  const sender = message.sender;
  if (sender === SYSTEM_USER_ID) {
    return (
      <View
        style={styles.circle}
        accessibilityRole="image"
        accessibilityLabel={s.a11y.avatar}
        testID="msg-avatar">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.circle}
      onPress={() => {
        if (sender != null) {
          unawaited(SchemeChannel.schemeJumpProfile(sender));
        }
      }}
      android_ripple={{color: Colors.avatarRipple, borderless: true, radius: AVATAR_SIZE / 2}}
      accessibilityRole="button"
      accessibilityLabel={s.a11y.view_user_profile}
      testID="msg-avatar">
      {picture}
    </Pressable>
  );
}

/**
 * Shown in place of an avatar whose picture address is unknown. It takes the
 * avatar's own box and margins, so rows with and without a picture line up.
 */
export function AvatarPlaceholder(): React.JSX.Element {
  return <View style={styles.placeholder} testID="msg-avatar-placeholder" />;
}

const styles = StyleSheet.create({
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Colors.avatarBackdrop,
    overflow: 'hidden',
    marginHorizontal: 5,
  },
  placeholder: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Colors.avatarPlaceholder,
    marginHorizontal: 5,
  },
});
