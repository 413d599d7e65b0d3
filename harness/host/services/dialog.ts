/*
 * Serves the dialog channel: at install, each table entry becomes a method whose call opens an
 * action sheet through the UI and hands back its result.
 */
import {CH} from '../channels';
import type {NativeUi, SheetRequest} from '../native_ui';
import type {SimHost} from '../sim_host';

/**
 * -1 lies outside the action values below (0, 2 and 3), so a cancel can't be taken for a choice.
 */
const CANCEL = {label: '取消', value: -1};

/** The host's action dialogs (the module asks for them on iOS), answered with the user's choice. */
export const DIALOGS: Record<string, Omit<SheetRequest, 'method'>> = {
  showConversationDialog: {actions: [{label: '删除', value: 0, destructive: true}], cancel: CANCEL},
  showBanDialog: {actions: [{label: '加入黑名单', value: 2, destructive: true}], cancel: CANCEL},
  showUserActionDialog: {
    actions: [
      {label: '举报', value: 3},
      {label: '加入黑名单', value: 2, destructive: true},
    ],
    cancel: CANCEL,
  },
};

export function installDialogs(host: SimHost, ui: NativeUi): void {
  for (const [method, sheet] of Object.entries(DIALOGS)) {
    host.method(CH.dialog, method, () => ui.actionSheet({method, ...sheet}));
  }
}
