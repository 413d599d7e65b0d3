import React from 'react';
import {StyleSheet} from 'react-native';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';

/** The heading of one age group of notices ("一天前", "一周前", "更早"). */
export function NoticeGroupTitle({title}: {title: string}): React.JSX.Element {
  return (
    <Text
      style={styles.title}
      numberOfLines={1}
      accessibilityRole="header"
      testID="notice-group-title">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {fontSize: 15, color: Colors.textSecondary, marginLeft: 16, marginBottom: 12},
});
