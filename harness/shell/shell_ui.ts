/*
 * Holds the sheets and toasts that the page draws and notifies its subscribers when they change.
 * One sheet is open at a time; later requests wait in arrival order until the one before is
 * answered, which settles that caller's promise.
 */
import type {NativeUi, SheetRequest} from '../host/native_ui';
import {Observable} from '../host/observable';

export interface OpenSheet {
  request: SheetRequest;
  choose(value: number): void;
}

export interface Toast {
  id: number;
  text: string;
}

/** The host's native widgets as the harness page draws them. */
export class ShellUi extends Observable implements NativeUi {
  sheet: OpenSheet | null = null;
  toasts: Toast[] = [];
  private nextToast = 0;
  private readonly queue: OpenSheet[] = [];

  actionSheet(request: SheetRequest): Promise<number> {
    return new Promise(resolve => {
      const open: OpenSheet = {
        request,
        choose: value => {
          // Only the sheet on display moves the queue on; for any other, the call just resolves
          // its promise.
          if (this.sheet === open) {
            this.sheet = this.queue.shift() ?? null;
            this.changed();
          }
          resolve(value);
        },
      };
      if (this.sheet) {
        this.queue.push(open);
      } else {
        this.sheet = open;
        this.changed();
      }
    });
  }

  toast(text: string): void {
    this.nextToast += 1;
    const t = {id: this.nextToast, text};
    this.toasts = [...this.toasts, t];
    this.changed();
    setTimeout(() => {
      this.toasts = this.toasts.filter(x => x !== t);
      this.changed();
    }, 2000);
  }

  /** A new module run: sheets it asked for are gone with it. */
  dismissAll(): void {
    // The queue is emptied before any sheet is cancelled, otherwise the first choose would bring
    // up the next waiting sheet.
    const open = [this.sheet, ...this.queue.splice(0)].filter((s): s is OpenSheet => s !== null);
    open.forEach(s => s.choose(s.request.cancel.value));
    this.sheet = null;
    this.changed();
  }
}
