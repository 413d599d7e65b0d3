import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Text} from './app_text';
import noNews from '../../images/default_states_no_news.png';
import {useS} from '../generated/l10n';
import {Colors} from './colors';

/** Shown in place of a list that loaded and has nothing in it. */
export function EmptyStateWidget(): React.JSX.Element {
  const s = useS();
  return (
    <View style={stateStyles.frame} testID="empty-state">
      <Image source={noNews} style={stateStyles.picture} />
      <Text style={styles.text}>{s.content_empty}</Text>
    </View>
  );
}

/** Layout shared by the empty and error views. */
export const stateStyles = StyleSheet.create({
  frame: {flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 84},
  picture: {width: 150, height: 150},
});

const styles = StyleSheet.create({
  text: {marginTop: 12, fontSize: 14, fontWeight: '500', color: Colors.textSecondary},
});
