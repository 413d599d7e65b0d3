import LottieView from 'lottie-react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import sending from '../../../images/res_sending.json';

/** The looping "sending" spinner beside an own message that the engine has not sent yet. */
export function SendingAnimation({testID}: {testID?: string}): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID} accessibilityLabel="发送中" accessible>
      <LottieView
        source={sending as React.ComponentProps<typeof LottieView>['source']}
        autoPlay
        loop
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: 20, height: 20},
});
