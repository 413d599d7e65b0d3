import React from 'react';
import {Keyboard, Pressable, StyleSheet, View} from 'react-native';
import FemaleIcon from '../../images/ic_famale.svg';
import MaleIcon from '../../images/ic_male.svg';
import PlaceholderAvatar from '../../images/ic_avatar_placeholder.svg';
import {DialogAnswer, DialogChannel} from '../channel/dialog_channel';
import {RelationChannel} from '../channel/relation_channel';
import {SchemeChannel} from '../channel/scheme_channel';
import type {ProfileAuthor} from '../chat/model/profile_author';
import {BottomSheetState, SheetStep, showBottomSheetWidget} from '../chat/ui/bottom_sheet_widget';
import {ImageView} from '../chat/ui/image_view';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
import {spokenLabel} from '../common/spoken_label';
import {useCorvaleNavigator} from '../corvale';
import {useS} from '../generated/l10n';
import {GENDER} from '../notice/notice_divider';
import {UpdateHasBlockAction} from '../store/black_list_state';
import {useAppDispatch, useAppSelector} from '../store/hooks';
import {platformOS} from '../utils/platform';
import {unawaited} from '../utils/uncaught';

export const AVATAR_SIZE = 48;

export type BlacklistWidgetProps = {
  author: ProfileAuthor;
  /** Followed by the user id (as one URI component), opens the user's profile in the host. */
  schemePrefix: string;
};

/** The profile jump of `userId`: the id goes into the query as one component, never as query text. */
export function profileScheme(schemePrefix: string, userId: string): string {
  return schemePrefix + encodeURIComponent(userId);
}

/** The gender icon of a gender text: none when it is kept secret. */
export function GenderIcon({gender}: {gender: string | null}): React.JSX.Element | null {
  const s = useS();
  if (GENDER.isSecret(gender)) {
    return null;
  }
  const female = GENDER.isFemale(gender);
  const Icon = female ? FemaleIcon : MaleIcon;
  return (
    <View
      style={styles.gender}
      testID={female ? 'gender-female' : 'gender-male'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={female ? s.a11y.female : s.a11y.male}>
      <Icon width={12} height={12} />
    </View>
  );
}

const blockIndexes = new WeakMap<readonly ProfileAuthor[], Map<string, ProfileAuthor>>();

/**
 * The first profile of each user in a blacklist, built once per list: every
 * label looks itself up on every store change, and a long list must not make
 * that a scan per label.
 */
function blockIndexOf(list: readonly ProfileAuthor[]): Map<string, ProfileAuthor> {
  let index = blockIndexes.get(list);
  if (index === undefined) {
    index = new Map();
    for (const p of list) {
      if (p.userId !== null && !index.has(p.userId)) {
        index.set(p.userId, p);
      }
    }
    blockIndexes.set(list, index);
  }
  return index;
}

/**
 * The right-hand label. It reads the slice's profile of the same user, not
 * the row's, so that a block or unblock relabels it at once.
 */
function BlockLabel({userId, fallback}: {userId: string; fallback: boolean}): React.JSX.Element {
  const s = useS();
  const dispatch = useAppDispatch();
  const navigator = useCorvaleNavigator();
  const hasBlock = useAppSelector(
    st => blockIndexOf(st.blackListState.list).get(userId)?.hasBlock ?? fallback,
  );
  const blocked = hasBlock === true;

  const unblock = () => {
    RelationChannel.removeFromBlackList({targetId: userId}).then(
      reply => {
        if (reply.result === true) {
          dispatch(UpdateHasBlockAction({userId, hasBlock: false}));
        }
      },
      // A refused or failed unblock leaves the row as it is.
      () => {},
    );
  };

  const block = () => {
    if (platformOS() === 'ios') {
      // A failed dialog or block request is nobody's to handle here: it is reported as uncaught.
      unawaited(
        DialogChannel.showBanDialog().then(async choice => {
          if (choice !== DialogAnswer.BLOCK) {
            return;
          }
          const reply = await RelationChannel.addToBlackList({targetId: userId});
          BottomSheetState.showToast(s, reply.result);
          if (reply.result === true) {
            dispatch(UpdateHasBlockAction({userId, hasBlock: true}));
          }
        }),
      );
      return;
    }
    Keyboard.dismiss();
    unawaited(
      showBottomSheetWidget(navigator, {
        targetId: userId,
        type: SheetStep.BLOCK,
        callback: result => {
          if (result) {
            dispatch(UpdateHasBlockAction({userId, hasBlock: true}));
          }
        },
      }),
    );
  };

  return (
    <Pressable
      testID={`blacklist-label-${userId}`}
      style={styles.label}
      accessibilityRole="button"
      accessibilityLabel={blocked ? s.un_ban : s.ban}
      onPress={blocked ? unblock : block}>
      <Text style={[styles.labelText, blocked ? styles.unBan : styles.ban]}>
        {blocked ? s.un_ban : s.ban}
      </Text>
    </Pressable>
  );
}

/**
 * The row is two controls side by side, the profile jump and the block
 * label: a control inside another is out of a screen reader's reach.
 */
function BlacklistRow({author, schemePrefix}: BlacklistWidgetProps): React.JSX.Element {
  const s = useS();
  const userId = author.userId ?? '';
  const name = author.nickName ?? '';
  const constellation = author.constellation ?? '';
  return (
    <View style={styles.row}>
      <Pressable
        testID={`blacklist-row-${userId}`}
        style={styles.profile}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(
          [name, constellation],
          name !== '' ? s.a11y.view_profile_of(name) : s.a11y.view_profile,
        )}
        onPress={() => unawaited(SchemeChannel.schemeJump(profileScheme(schemePrefix, userId)))}>
        <View style={styles.avatar}>
          {author.avatar?.url ? (
            <ImageView url={author.avatar.url} width={AVATAR_SIZE} height={AVATAR_SIZE} circle />
          ) : (
            <PlaceholderAvatar
              width={AVATAR_SIZE}
              height={AVATAR_SIZE}
              testID="blacklist-avatar-placeholder"
            />
          )}
        </View>
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} testID="blacklist-name">
              {name}
            </Text>
            <GenderIcon gender={author.gender} />
          </View>
          {constellation !== '' ? (
            <View style={styles.tag}>
              <Text style={styles.tagText} testID="blacklist-constellation">
                {constellation}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <BlockLabel userId={userId} fallback={author.hasBlock === true} />
    </View>
  );
}

/** One blocked user. Memoized: a row redraws only when its own profile changes. */
export const BlacklistWidget = React.memo(BlacklistRow);

const styles = StyleSheet.create({
  row: {
    height: AVATAR_SIZE,
    marginTop: 16,
    marginBottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  profile: {flex: 1, height: AVATAR_SIZE, flexDirection: 'row', alignItems: 'center'},
  avatar: {
    marginLeft: 16,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Colors.faint,
    overflow: 'hidden',
  },
  middle: {flex: 1, marginLeft: 12, justifyContent: 'center'},
  nameLine: {height: 17, marginBottom: 4, flexDirection: 'row', alignItems: 'center'},
  name: {flexShrink: 1, fontSize: 14, color: Colors.text},
  gender: {marginLeft: 4},
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    backgroundColor: Colors.faint,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  tagText: {fontSize: 11, color: Colors.textLight},
  label: {
    width: 52,
    height: AVATAR_SIZE,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: {fontSize: 13, fontWeight: 'bold'},
  unBan: {color: Colors.textLight},
  ban: {color: Colors.red},
});
