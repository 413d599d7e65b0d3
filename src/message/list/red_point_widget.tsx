import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../../common/app_text';
import {Colors} from '../../common/colors';
import type {Int} from '../../utils/record_codec';

export const RED_POINT_DOT = 1;
export const RED_POINT_COUNT = 2;

export type RedPointWidgetProps = {
  count: Int;
  /** 1 a dot, 2 a count badge, anything else nothing. */
  kind: Int;
};

/** A badge count as written in the badge: above 999 it is cut to "999+". */
export function badgeText(count: Int): string {
  return (typeof count === 'bigint' ? count > 999n : count > 999) ? '999+' : String(count);
}

function RedPoint({count, kind}: RedPointWidgetProps): React.JSX.Element | null {
  const k = Number(kind);
  if (k === RED_POINT_DOT) {
    return <View style={styles.dot} testID="red-point-dot" />;
  }
  if (k === RED_POINT_COUNT) {
    const text = badgeText(count);
    // The row that holds the badge says its count in its own name.
    return (
      <View style={styles.badge} testID="red-point-count">
        <Text style={styles.count}>{text}</Text>
      </View>
    );
  }
  return null;
}

/** The unread badge of a row. */
export const RedPointWidget = React.memo(RedPoint);

const styles = StyleSheet.create({
  dot: {width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.red},
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {color: Colors.text, fontSize: 11, fontWeight: '500', lineHeight: 14},
});
