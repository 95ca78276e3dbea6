/**
 * How a screen waits for the service and shows what went wrong, written once: the loading overlay
 * around a request, the failure normalised with `ErrorResponse.fromJson` and shown in the error
 * dialog (or the general toast), and the checks that an answer is still wanted when it lands.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';

import { ErrorResponse } from '../../models/error_response';
import type { DownloadWatch } from '../../scoped-models/http_service';
import { MainModelContext } from '../../scoped-models/use_main_model';
import { ErrorMessage } from './error_message';
import { Loading, type LoadingHandle } from './loading';

/** How a failure is shown. */
export interface FailureOptions {
  /** The error dialog (the default), the general toast (long), or nothing. */
  show?: 'dialog' | 'toast' | 'none';
  /** The dialog's title instead of the failure record's own ("Hata", "HATA"). */
  title?: string;
  /** A fixed message instead of the record's own. */
  message?: string;
}

/** Shows a failure in the error dialog: its own title (or `title`) and message. */
export function showFailure(error: unknown, title?: string): ErrorResponse {
  const record = ErrorResponse.fromJson(error);
  void ErrorMessage.getShowDialog(title ?? record.title, record.message);
  return record;
}

function reportFailure(error: unknown, options: FailureOptions): ErrorResponse {
  const record = ErrorResponse.fromJson(error);
  const message = options.message ?? record.message;
  switch (options.show ?? 'dialog') {
    case 'dialog':
      void ErrorMessage.getShowDialog(options.title ?? record.title, message);
      break;
    case 'toast':
      void ErrorMessage.getToastMessage(message, true);
      break;
    case 'none':
      break;
  }
  return record;
}

export interface OverlayOptions extends FailureOptions {
  /** Opens the overlay only after the next frame has been drawn (a screen's first load). */
  afterFirstFrame?: boolean;
  /**
   * Asked when the answer lands (pass `useIsCurrent()` from a screen): when it says no, the
   * outcome is dropped, nothing is shown, and the result is `{ ok: false, error: null }`.
   */
  isCurrent?: () => boolean;
}

/**
 * The outcome of a task run under the overlay. A failure has already been shown as the options
 * said; `error` is null when the outcome was dropped because it was no longer wanted.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ErrorResponse | null };

/**
 * Shows the loading overlay with `message`, runs `task`, closes the overlay exactly once on every
 * path, then either yields the value (the caller shows it: a toast, a new list, a pushed screen)
 * or shows the failure and yields it. The overlay is modal: the user cannot start a second task.
 * Every write a screen makes runs here, as a plain call from its feature's hook (`useWrite` in
 * scoped-models/queries/screen_query.ts says why not `useMutation`).
 */
export async function runWithOverlay<T>(
  message: string,
  task: () => Promise<T>,
  options: OverlayOptions = {},
): Promise<Outcome<T>> {
  const overlay = Loading.showLoadingDialog(message, { afterFirstFrame: options.afterFirstFrame });
  return settleUnder(overlay, task, () => options.isCurrent?.() ?? true, options);
}

async function settleUnder<T>(
  overlay: LoadingHandle,
  task: () => Promise<T>,
  wanted: () => boolean,
  options: FailureOptions,
): Promise<Outcome<T>> {
  try {
    const value = await task();
    overlay.close();
    return wanted() ? { ok: true, value } : { ok: false, error: null };
  } catch (e) {
    overlay.close();
    if (!wanted()) return { ok: false, error: null };
    return { ok: false, error: reportFailure(e, options) };
  }
}

/**
 * `runWithOverlay` for a download: the overlay also shows how much has arrived and offers
 * "Vazgeç". The task hands `watch` to the request it downloads with. "Vazgeç" aborts that request
 * and closes the overlay at once; the outcome is then dropped like an answer no longer wanted
 * (`{ ok: false, error: null }`, nothing shown), and the task, failing with the abort, writes
 * nothing. Once the whole body is in, the download can no longer be stopped: "Vazgeç" greys out
 * while what came is written, so a file is either written whole or not at all.
 */
export async function runDownloadWithOverlay<T>(
  message: string,
  task: (watch: DownloadWatch) => Promise<T>,
  options: Omit<OverlayOptions, 'afterFirstFrame'> = {},
): Promise<Outcome<T>> {
  const controller = new AbortController();
  let complete = false;
  const overlay = Loading.showDownloadDialog(message, () => {
    if (complete) return;
    controller.abort();
    overlay.close();
  });
  const watch: DownloadWatch = {
    signal: controller.signal,
    onProgress({ received, total, complete: whole }) {
      if (controller.signal.aborted) return;
      if (whole) complete = true;
      overlay.progress(received, total, !whole);
    },
  };
  const wanted = () => !controller.signal.aborted && (options.isCurrent?.() ?? true);
  return settleUnder(overlay, () => task(watch), wanted, options);
}

/**
 * True while the calling screen is shown and its session (`MainModel.sessionGeneration`) is the
 * one it was drawn in: an answer that lands after either changed is not the screen's to show.
 */
export function useIsCurrent(): () => boolean {
  const model = useContext(MainModelContext);
  const generation = useRef(model?.sessionGeneration);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (model === null || model.sessionGeneration === generation.current),
    [model],
  );
}

/** What `useQueryFeedback` reads of a query (`useQuery`'s or `useInfiniteQuery`'s result). */
export interface QueryState {
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  errorUpdatedAt: number;
}

export interface QueryFeedbackOptions extends FailureOptions {
  /** Shows the loading overlay with this message while the query fetches. */
  overlay?: string;
  /** The overlay opens only after the next frame has been drawn. */
  afterFirstFrame?: boolean;
}

/**
 * The overlay and the failure of a screen's query, as `runWithOverlay` gives them to a task: the
 * overlay (when asked for) stands while the query fetches and closes exactly once, also when the
 * screen goes first; each failure is shown once, after the overlay has closed, while the screen
 * is current. Without `show`, a failure goes to the error dialog.
 */
export function useQueryFeedback(query: QueryState, options: QueryFeedbackOptions = {}): void {
  const { overlay, afterFirstFrame, show, title, message } = options;
  const loading = overlay !== undefined && query.isFetching;
  useEffect(() => {
    if (!loading || overlay === undefined) return;
    const handle = Loading.showLoadingDialog(overlay, { afterFirstFrame });
    return () => handle.close();
  }, [loading, overlay, afterFirstFrame]);

  const isCurrent = useIsCurrent();
  // A failure the query already held when the screen came is not this visit's.
  const shown = useRef(query.errorUpdatedAt);
  const { isError, error, errorUpdatedAt } = query;
  useEffect(() => {
    if (!isError || errorUpdatedAt === shown.current) return;
    shown.current = errorUpdatedAt;
    if (isCurrent()) reportFailure(error, { show, title, message });
  }, [isError, error, errorUpdatedAt, isCurrent, show, title, message]);
}
