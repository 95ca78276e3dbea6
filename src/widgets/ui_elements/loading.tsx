import type { ReactElement } from 'react';

import type { ConfirmAction } from '../../enums/confirm_enums';
import { EvraklarimMetinleri as M, IndirmeMetinleri } from '../../models/metinler';
import { LoadingBox } from './feedback_host';
import {
  openDialog,
  type DialogHandle,
  type DownloadShown,
  type PromptSpec,
} from './feedback_store';

/** The grip on one loading overlay. */
export interface LoadingHandle {
  /** Closes this overlay and no other; closing again does nothing. */
  close(): void;
  /** Resolves once the overlay is closed. */
  closed: Promise<void>;
}

/** The grip on a download's overlay: it also shows how far the download has come. */
export interface DownloadOverlayHandle extends LoadingHandle {
  /** Shows what has arrived; `stoppable` false takes the "Vazgeç" away (greyed out). */
  progress(received: number, total: number | null, stoppable?: boolean): void;
}

/** A prompt's answer; null when it was closed by the back action (callers treat it as CANCEL). */
export type PromptAnswer = ConfirmAction | null;

function prompt(spec: PromptSpec): Promise<PromptAnswer> {
  return openDialog({ kind: 'prompt', prompt: spec }).result;
}

/**
 * An overlay that opens once the next frame has been drawn, so it lies over the drawn screen. An
 * answer that lands first closes it before it ever opens; either way it is closed exactly once.
 */
function overlayAfterFrame(message: string): LoadingHandle {
  let dialog: DialogHandle | null = null;
  let done = false;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const frame = requestAnimationFrame(() => {
    if (done) return;
    dialog = openDialog({ kind: 'loading', message });
    void dialog.result.then(settle);
  });
  return {
    close() {
      if (done) return;
      done = true;
      if (dialog) {
        dialog.close();
      } else {
        cancelAnimationFrame(frame);
        settle();
      }
    },
    closed,
  };
}

export const Loading = {
  /**
   * A modal overlay with a spinner and the message, until its handle closes it. With
   * `afterFirstFrame` it opens only after the next frame (a screen's first load).
   */
  showLoadingDialog(message: string, options: { afterFirstFrame?: boolean } = {}): LoadingHandle {
    if (options.afterFirstFrame) return overlayAfterFrame(message);
    const dialog = openDialog({ kind: 'loading', message });
    return { close: () => dialog.close(), closed: dialog.result.then(() => undefined) };
  },

  /**
   * A download's overlay: the message, what has arrived so far and "Vazgeç", which calls
   * `onCancel` (the caller stops the download and closes the overlay).
   */
  showDownloadDialog(message: string, onCancel: () => void): DownloadOverlayHandle {
    let shown: DownloadShown = { received: null, total: null, onCancel };
    const dialog = openDialog({ kind: 'loading', message, download: shown });
    return {
      close: () => dialog.close(),
      closed: dialog.result.then(() => undefined),
      progress(received, total, stoppable = true) {
        const next = { received, total, onCancel: stoppable ? onCancel : null };
        // The overlay is drawn again only when what it shows changes (a tenth of a megabyte).
        const same =
          shown.received !== null &&
          IndirmeMetinleri.ilerleme(received, total) ===
            IndirmeMetinleri.ilerleme(shown.received, shown.total) &&
          (next.onCancel === null) === (shown.onCancel === null);
        shown = next;
        if (!same) dialog.update({ kind: 'loading', message, download: next });
      },
    };
  },

  /** The inline indicator a list shows while its data is on the way. */
  getFutureLoading(): ReactElement {
    return <LoadingBox message="Yükleniyor..." testID="future-loading" />;
  },

  /** The restore of the last session failed. */
  otomatikloginHata(): Promise<PromptAnswer> {
    return prompt({
      body: { text: 'Beklenmedik bir hata oluştu.' },
      cancel: 'Kapat',
      accept: 'Tekrar Dene',
    });
  },

  /** An HTML message with one button (the update prompt, an announcement). */
  guncelVersiyonDialog(htmlBody: string, buttonText: string): Promise<PromptAnswer> {
    return prompt({ body: { html: htmlBody }, accept: buttonText });
  },

  /**
   * Before a document is opened; with `showEditorLink`, a link under the body calls
   * `onEditorLink` (the caller opens the document editor's store page).
   */
  asyncEvrakOpenDialog(
    htmlBody: string,
    showEditorLink: boolean,
    onEditorLink: () => void,
  ): Promise<PromptAnswer> {
    return prompt({
      title: 'Evrak İndirme',
      body: { html: htmlBody },
      link: showEditorLink
        ? { text: 'Tavo Doküman Editör İndir.', onPress: onEditorLink }
        : undefined,
      cancel: 'iptal',
      accept: 'Tamam',
    });
  },

  /** Asks whether the app may send notifications. */
  BildirimIzin(): Promise<PromptAnswer> {
    return prompt({
      title: "'Velmo' Size Bildirim Göndermek İstiyor",
      centred: true,
      body: {
        text: "Bildirimler arasında uyarılar,sesler ve işaretler olabilir. Bunlar, Ayarlar'da ayarlanabilir.",
      },
      cancel: 'İzin Verme',
      accept: 'İzin Ver',
    });
  },

  /** Notifications are off: offers the way to the notification settings. */
  bildirimAyarlariAcMesaj(): Promise<PromptAnswer> {
    return prompt({
      body: {
        html: "Bildirim alabilmek için 'Bildirim Ayarları' menüsü üzerinden bildirimleri açmanız gerekmektedir.",
      },
      cancel: 'Kapat',
      accept: "Bildirim Ayarları'na Git",
    });
  },

  /** Before a kept document is deleted from the phone; only "Sil" deletes it. */
  evrakSilDialog(dosyaAdi: string): Promise<PromptAnswer> {
    return prompt({
      title: M.silBaslik,
      body: { text: M.silSoru(dosyaAdi) },
      cancel: M.vazgec,
      accept: M.sil,
    });
  },

  /**
   * At "Güvenli Çıkış", when the citizen keeps documents on the phone: only "Sil" deletes them;
   * "Sakla" and the back action keep them.
   */
  evraklarSilinsinMiDialog(): Promise<PromptAnswer> {
    return prompt({
      title: M.cikisBaslik,
      body: { text: M.cikisSoru },
      cancel: M.sakla,
      accept: M.sil,
    });
  },
};
