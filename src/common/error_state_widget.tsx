/*
 * Draws the error view as a column of picture, message and retry button, with the frame and
 * picture size borrowed from the empty view so that both sit alike. It keeps no load state: a tap
 * calls the caller's `retry`, and the view stays until its parent renders something else.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Text} from './app_text';
import networkAnomaly from '../../images/pic_status_network_anomaly.png';
import {useS} from '../generated/l10n';
import {Colors} from './colors';
import {stateStyles} from './empty_state_widget';

export type ErrorStateWidgetProps = {
  /** Runs once per tap of the retry button. */
  retry: () => void;
};

/** Shown in place of a list whose load failed; only the button reacts to taps. */
export function ErrorStateWidget({retry}: ErrorStateWidgetProps): React.JSX.Element {
  const s = useS();
  // The arrow around `retry` drops the press event, so the callback gets no argument.
  return (
    <View style={stateStyles.frame} testID="error-state">
      <Image source={networkAnomaly} style={stateStyles.picture} />
      <Text style={styles.text}>{s.network_error}</Text>
      <Pressable
        testID="error-state-retry"
        accessibilityRole="button"
        accessibilityLabel={s.im_list_error_try_again}
        style={styles.button}
        onPress={() => retry()}>
        <Text style={styles.buttonText}>{s.im_list_error_try_again}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radius 20 is half the height of 40, which rounds the button's ends fully.
 */
const styles = StyleSheet.create({
  text: {marginTop: 12, fontSize: 14, color: Colors.textSecondary},
  button: {
    marginTop: 12,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: 15, color: Colors.text},
});
