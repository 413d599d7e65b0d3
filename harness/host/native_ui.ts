/**
 * What the host draws natively. The harness page implements it with real
 * widgets around the phone frame; tests use autoNativeUi, which answers every
 * sheet by a rule.
 */
export interface SheetAction {
  label: string;
  value: number;
  destructive?: boolean;
}

export interface SheetRequest {
  /** The dialog method that asked for the sheet. */
  method: string;
  title?: string;
  actions: SheetAction[];
  cancel: SheetAction;
}

export interface NativeUi {
  /** Shows an action sheet and resolves with the value of the chosen action. */
  actionSheet(request: SheetRequest): Promise<number>;
  toast(text: string): void;
}

/**
 * A native side without a screen: each sheet is answered by choose (by
 * default the cancel action), toasts are kept in a list.
 */
export function autoNativeUi(
  choose: (r: SheetRequest) => number = r => r.cancel.value,
): NativeUi & {
  toasts: string[];
  sheets: SheetRequest[];
} {
  const toasts: string[] = [];
  const sheets: SheetRequest[] = [];
  return {
    toasts,
    sheets,
    actionSheet(r) {
      sheets.push(r);
      return Promise.resolve(choose(r));
    },
    toast(text) {
      toasts.push(text);
    },
  };
}
