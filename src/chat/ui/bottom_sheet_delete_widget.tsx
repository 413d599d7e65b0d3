import React, {useRef, useState} from 'react';
import {StyleSheet} from 'react-native';
import {DialogAnswer, DialogChannel} from '../../channel/dialog_channel';
import {Text} from '../../common/app_text';
import {Colors} from '../../common/colors';
import {showModalBottomSheet, type PopupNavigator} from '../../corvale';
import {useS} from '../../generated/l10n';
import {platformOS} from '../../utils/platform';
import {unawaited} from '../../utils/uncaught';
import {
  SheetCancelPill,
  SheetEntry,
  SheetFrame,
  SheetPill,
  SheetTextButton,
  sheetStyles,
  useCloseSheet,
} from './sheet_parts';

export type BottomSheetDeleteWidgetProps = {
  /** Runs when the user confirms; it reports its own outcome. */
  onDelete: () => void;
};

/** Delete a row: a choice, then a red confirmation. Cancel never deletes. */
export function BottomSheetDeleteWidget({
  onDelete,
}: BottomSheetDeleteWidgetProps): React.JSX.Element {
  const s = useS();
  const close = useCloseSheet();
  const [step, setStep] = useState(0);
  const deleted = useRef(false);

  if (step === 0) {
    return (
      <SheetFrame height={151} color={Colors.sheet} paddingTop={16} testID="delete-sheet-choice">
        <SheetEntry testID="delete-sheet-delete" label={s.delete} onPress={() => setStep(1)} />
        <SheetCancelPill testID="delete-sheet-cancel" label={s.cancel} onPress={close} />
      </SheetFrame>
    );
  }

  const confirm = () => {
    // Exactly once, however often the leaving sheet is tapped.
    if (deleted.current) {
      return;
    }
    deleted.current = true;
    onDelete();
    close();
  };
  return (
    <SheetFrame height={295} color={Colors.danger} paddingTop={60} testID="delete-sheet-confirm">
      <Text style={sheetStyles.title} numberOfLines={1}>
        {s.delete_conversation_tip}
      </Text>
      <Text style={[sheetStyles.tip, styles.tip]} numberOfLines={1}>
        {s.delete_conversation_confirm_tip}
      </Text>
      <SheetPill
        testID="delete-sheet-confirm-delete"
        label={s.delete}
        width={94}
        style={[sheetStyles.confirmGap, styles.confirm]}
        textStyle={styles.confirmLabel}
        onPress={confirm}
      />
      <SheetTextButton
        testID="delete-sheet-confirm-cancel"
        label={s.cancel}
        textStyle={styles.cancel}
        onPress={close}
      />
    </SheetFrame>
  );
}

/** Opens the delete sheet over the page's inner navigator, on a transparent backdrop. */
export function showBottomSheetDeleteWidget(
  navigator: PopupNavigator,
  onDelete: () => void,
): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <BottomSheetDeleteWidget onDelete={onDelete} />, {
    barrierColor: Colors.transparent,
  });
}

/**
 * Asks before a row is deleted: the host's own dialog on iOS, this sheet on
 * Android. `onDelete` runs once the user chose delete, and never otherwise;
 * a failed dialog is nobody's to handle here and is reported as uncaught.
 */
export function confirmDelete(navigator: PopupNavigator, onDelete: () => void): void {
  if (platformOS() === 'ios') {
    unawaited(
      DialogChannel.showConversationDialog().then(answer => {
        if (answer === DialogAnswer.DELETE) {
          onDelete();
        }
      }),
    );
  } else {
    unawaited(showBottomSheetDeleteWidget(navigator, onDelete));
  }
}

const styles = StyleSheet.create({
  tip: {color: Colors.sheetSoftText},
  confirm: {backgroundColor: Colors.text},
  confirmLabel: {fontSize: 15, color: Colors.red},
  cancel: {color: Colors.sheetSoftText},
});
