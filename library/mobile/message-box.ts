import { Application } from './application.ts';

/**
 * The shell's confirmation and message dialogs: native ones on a phone (title "确认" with the
 * buttons "确认" and "取消", or title "提示" with one "确认"), the browser's own in a desktop host.
 */
export class MessageBox {
  /** Resolves true exactly when the user confirmed; any other way of closing counts as a refusal. */
  static confirm(message: string): Promise<boolean> {
    return Application.host.dialogs.confirm(message);
  }

  /** Shows a notice and returns at once. */
  static alert(message: string): void {
    Application.host.dialogs.alert(message);
  }
}
