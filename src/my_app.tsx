import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

/** The module's root screen. */
export function MyApp(): React.JSX.Element {
  return (
    <View style={styles.frame} testID="app-frame">
      <Text style={styles.text}>消息</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {flex: 1, backgroundColor: '#000000'},
  text: {color: '#FFFFFF'},
});
