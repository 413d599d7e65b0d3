import React, {useEffect, useState} from 'react';
import {Keyboard, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Colors} from '../../common/colors';
import {useS} from '../../generated/l10n';
import {platformOS} from '../../utils/platform';
import {ComMomButton} from './commom_button';

/** True when the text has at least one character; spaces count. */
export function strNoEmpty(value: string | null | undefined): boolean {
  return value != null && value.length > 0;
}

/** Whether the software keyboard is up; it covers the home indicator while it is. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const ios = platformOS() === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      setShown(true),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setShown(false),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export type ChatDetailsBottomRowProps = {
  /** Builds the text input; the chat screen owns its text and focus. */
  edit: () => React.ReactNode;
  /** The input's text when the chat screen last rendered. */
  value: string | null | undefined;
  onSend: () => void;
};

/** The chat's input row: the rounded input and, while it holds text, the send button. */
export function ChatDetailsBottomRow({
  edit,
  value,
  onSend,
}: ChatDetailsBottomRowProps): React.JSX.Element {
  const s = useS();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const bottomInset = keyboardShown ? 0 : insets.bottom;
  return (
    // Taps between the controls stop here instead of reaching the list.
    <View style={styles.row} onStartShouldSetResponder={() => true} testID="chat-bottom-row">
      <View style={[styles.inputArea, {marginBottom: 9 + bottomInset}]} testID="chat-input-area">
        {edit()}
      </View>
      {strNoEmpty(value) ? (
        // Kept level with the input's last line, clear of the home indicator.
        <View style={{paddingBottom: bottomInset}}>
          <ComMomButton
            text={s.send}
            style={styles.sendLabel}
            margin={{left: 10, top: 10, right: 10, bottom: 10}}
            onTap={onSend}
            gradient={{colors: [Colors.sendButtonFill, Colors.sendButtonFill]}}
            radius={4}
            width={45}
            accessibilityLabel={s.send}
            testID="chat-send"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    borderTopWidth: 0.5,
    borderTopColor: Colors.inputDivider,
  },
  inputArea: {
    flex: 1,
    borderRadius: 24,
    backgroundColor: Colors.inputField,
    marginLeft: 8,
    marginRight: 8,
    marginTop: 9,
  },
  sendLabel: {fontSize: 14, color: Colors.accent},
});
