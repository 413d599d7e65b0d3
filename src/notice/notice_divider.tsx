import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Colors} from '../common/colors';

/**
 * Gender texts as the server and the host write them. Notice rows and the
 * blacklist both pick the gender icon from these tests, so they live here,
 * beside the notice separator, where both screens already import from.
 */
export const GENDER = {
  isSecret(g: string | null | undefined): boolean {
    return g == null || g === '' || g === 'U' || g === '保密';
  },
  isMale(g: string | null | undefined): boolean {
    return g === 'M' || g === '男' || g === '小哥哥';
  },
  isFemale(g: string | null | undefined): boolean {
    return g === 'F' || g === '女' || g === '小姐姐';
  },
} as const;

/** The line between two age groups of a notice list, full width, with room below it. */
export function NoticeDivider(): React.JSX.Element {
  return <View style={styles.divider} testID="notice-divider" />;
}

const styles = StyleSheet.create({
  divider: {height: 1, backgroundColor: Colors.hairline, marginBottom: 24},
});
