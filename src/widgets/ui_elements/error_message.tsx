import { openDialog, showToast } from './feedback_store';

// One duration table for every platform: the toast library counts milliseconds everywhere, and
// these are the lengths an Android toast is shown for.
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export const ErrorMessage = {
  /** A modal alert with one "Tamam" button; resolves when it is closed (button, tap outside, back). */
  async getShowDialog(title: string, message: string): Promise<void> {
    await openDialog({ kind: 'error', title, message }).result;
  },

  /** The general toast (errors and success messages alike): red, white text, screen centre. */
  async getToastMessage(message: string, long: boolean): Promise<boolean> {
    showToast({
      kind: 'toastMessage',
      text: message,
      position: 'top',
      visibilityTime: long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    });
    return true;
  },

  /** The agenda's toast for a month without hearings. */
  async getToastBildirim(): Promise<boolean> {
    showToast({
      kind: 'toastBildirim',
      text: 'Seçili ay için duruşmanız bulunmamaktadır.',
      position: 'bottom',
      visibilityTime: TOAST_SHORT_MS,
    });
    return true;
  },
};
