import React, {useRef, useState} from 'react';
import {StyleSheet} from 'react-native';
import {Text} from '../../common/app_text';
import {BaseApi} from '../../api/base_api';
import {RelationChannel} from '../../channel/relation_channel';
import {SchemeChannel} from '../../channel/scheme_channel';
import {Colors} from '../../common/colors';
import {showModalBottomSheet, type PopupNavigator} from '../../corvale';
import {useS, type S} from '../../generated/l10n';
import {ToastUtil} from '../../utils/toast_util';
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
import {log} from '../../utils/logger';

/** The steps of the report-and-block sheet. */
export const SheetStep = {CHOICE: 0, REPORT: 1, BLOCK: 2} as const;

export type BottomSheetWidgetProps = {
  /** The other user. */
  targetId: string;
  /** Called with the block result once the host has answered (not after a failed request). */
  callback?: (result: boolean) => void;
  /** The step to open with; the choice when absent. */
  type?: number;
};

/**
 * The block toast and the report address, shared by the chat title and the
 * blacklist rows as well.
 */
export const BottomSheetState = {
  /** "拉黑成功" when `result` is true, else "拉黑操作异常". */
  showToast(s: S, result?: unknown): void {
    unawaited(
      ToastUtil.showToast(result === true ? s.inform_against_success : s.inform_against_fail),
    );
  },

  /**
   * The report page of `userId`, as one percent-encoded URI component. The id
   * is encoded on its own first: the host decodes the address once, and an id
   * such as "1&url=..." must stay one value of the report page's query.
   */
  getReportUrl(userId: string): string {
    return encodeURIComponent(BaseApi.instance.getReportHost() + encodeURIComponent(userId));
  },
};

/**
 * Asks the host to block `targetId`. The request outlives the sheet: its
 * toast and the callback come when the host answers.
 */
export function requestBlock(s: S, targetId: string, callback?: (result: boolean) => void): void {
  let request: Promise<Record<string, unknown>>;
  try {
    request = RelationChannel.addToBlackList({targetId});
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
    BottomSheetState.showToast(s, false);
    return;
  }
  unawaited(
    request.then(
      reply => {
        BottomSheetState.showToast(s, reply.result);
        callback?.(reply.result === true);
      },
      () => {
        BottomSheetState.showToast(s, false);
      },
    ),
  );
}

/** Report or block the other user: a choice, then a confirmation. */
export function BottomSheetWidget({
  targetId,
  callback,
  type,
}: BottomSheetWidgetProps): React.JSX.Element {
  const s = useS();
  const close = useCloseSheet();
  const [step, setStep] = useState<number>(type ?? SheetStep.CHOICE);
  // The sheet stays on screen while it slides away; a second tap must not send again.
  const confirmed = useRef(false);

  if (step === SheetStep.CHOICE) {
    return (
      <SheetFrame height={196} color={Colors.sheet} paddingTop={16} testID="report-sheet-choice">
        <SheetEntry
          testID="report-sheet-report"
          label={s.inform_against}
          onPress={() => setStep(SheetStep.REPORT)}
        />
        <SheetEntry
          testID="report-sheet-block"
          label={s.add_black_list}
          onPress={() => setStep(SheetStep.BLOCK)}
        />
        <SheetCancelPill testID="report-sheet-cancel" label={s.cancel} onPress={close} />
      </SheetFrame>
    );
  }

  const report = step === SheetStep.REPORT;
  const confirm = () => {
    if (confirmed.current) {
      return;
    }
    confirmed.current = true;
    if (report) {
      unawaited(SchemeChannel.schemaJumpWeb(BottomSheetState.getReportUrl(targetId)));
    } else {
      requestBlock(s, targetId, callback);
    }
    close();
  };
  return (
    <SheetFrame
      height={295}
      color={Colors.sheet}
      paddingTop={60}
      testID={report ? 'report-sheet-confirm-report' : 'report-sheet-confirm-block'}>
      <Text style={sheetStyles.title} numberOfLines={1}>
        {report ? s.inform_against_user : s.add_black_list_user}
      </Text>
      <Text style={sheetStyles.tip} numberOfLines={1}>
        {report ? s.inform_against_tip : s.add_black_list_tip}
      </Text>
      <SheetPill
        testID="report-sheet-confirm"
        label={report ? s.inform_against : s.add_black_list}
        width={94}
        style={[sheetStyles.confirmGap, styles.confirm]}
        textStyle={styles.confirmLabel}
        onPress={confirm}
      />
      <SheetTextButton testID="report-sheet-confirm-cancel" label={s.cancel} onPress={close} />
    </SheetFrame>
  );
}

/** Opens the sheet over the page's inner navigator, on a transparent backdrop. */
export function showBottomSheetWidget(
  navigator: PopupNavigator,
  props: BottomSheetWidgetProps,
): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <BottomSheetWidget {...props} />, {
    barrierColor: Colors.transparent,
  });
}

const styles = StyleSheet.create({
  confirm: {backgroundColor: Colors.green},
  confirmLabel: {fontSize: 15, color: Colors.text},
});
