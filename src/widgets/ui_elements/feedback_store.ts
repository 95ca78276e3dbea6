import type { ConfirmAction } from '../../enums/confirm_enums';

/*
 * Dialogs and toasts are asked for from anywhere (screens, the root state, plain model code), so
 * they live in this module-level store, free of React; the one FeedbackHost at the root draws what
 * it holds. Anything asked for before the host has drawn (or while it is not mounted) waits here.
 */

/** The body of a prompt: plain text, or an HTML fragment from the caller or the service. */
export type PromptBody = { html: string } | { text: string };

export interface PromptSpec {
  title?: string;
  /** Title and plain body centred (the notification-permission prompt). */
  centred?: boolean;
  body: PromptBody;
  /** The cancelling button; a prompt without one has only the affirmative button. */
  cancel?: string;
  accept: string;
  /** A centred link under the body. */
  link?: { text: string; onPress: () => void };
}

/** A download's part of its loading overlay: how much has come, and its "Vazgeç". */
export interface DownloadShown {
  /** Null until the first count comes. */
  received: number | null;
  /** The whole size, when the answer tells it. */
  total: number | null;
  /** Stops the download; null once it can no longer be stopped (the body is in). */
  onCancel: (() => void) | null;
}

export type DialogSpec =
  | { kind: 'loading'; message: string; download?: DownloadShown }
  | { kind: 'error'; title: string; message: string }
  | { kind: 'prompt'; prompt: PromptSpec };

/** The opener's grip on a dialog: only the one who opened it can close it. */
export interface DialogHandle {
  /** Closes this dialog with an answer (null: closed without one); later calls do nothing. */
  close(answer?: ConfirmAction | null): void;
  /** Settles with the answer once the dialog is closed. */
  result: Promise<ConfirmAction | null>;
  /** Shows the dialog with another spec in its place (a download's count); closed, nothing. */
  update(spec: DialogSpec): void;
}

export interface DialogEntry {
  id: number;
  spec: DialogSpec;
  close(answer: ConfirmAction | null): void;
}

export type ToastKind = 'toastMessage' | 'toastBildirim';

export interface ToastRequest {
  kind: ToastKind;
  text: string;
  position: 'top' | 'bottom';
  visibilityTime: number;
}

export interface FeedbackState {
  dialogs: readonly DialogEntry[];
  toast: (ToastRequest & { id: number }) | null;
}

let state: FeedbackState = { dialogs: [], toast: null };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: FeedbackState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** For `useSyncExternalStore` in the host. */
export function subscribeFeedback(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getFeedbackSnapshot = (): FeedbackState => state;

/** Puts a dialog on top of the stack. */
export function openDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  let settle!: (answer: ConfirmAction | null) => void;
  const result = new Promise<ConfirmAction | null>((resolve) => (settle = resolve));
  let open = true;
  const close = (answer: ConfirmAction | null = null) => {
    if (!open) return;
    open = false;
    setState({ ...state, dialogs: state.dialogs.filter((e) => e.id !== id) });
    settle(answer);
  };
  const update = (next: DialogSpec) => {
    if (!open) return;
    setState({
      ...state,
      dialogs: state.dialogs.map((e) => (e.id === id ? { ...e, spec: next } : e)),
    });
  };
  setState({ ...state, dialogs: [...state.dialogs, { id, spec, close }] });
  return { close, result, update };
}

/**
 * Whether a dialog or overlay is up. Back-action listeners of screens registered after a dialog
 * opened are asked first; they leave the back action to the dialog while one is open.
 */
export function hasOpenDialog(): boolean {
  return state.dialogs.length > 0;
}

/** Shows a toast; like the platform's toast, a new one replaces the one on screen. */
export function showToast(request: ToastRequest): void {
  setState({ ...state, toast: { ...request, id: nextId++ } });
}

/**
 * For tests: closes every open dialog (their openers see no answer) and forgets the toast, so
 * what one test left open cannot show up in the next.
 */
export function resetFeedback(): void {
  for (const entry of [...state.dialogs]) entry.close(null);
  setState({ dialogs: [], toast: null });
}
