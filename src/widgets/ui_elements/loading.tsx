import type { ReactElement } from 'react';

import type { ConfirmAction } from '../../enums/confirm_enums';
import { LoadingBox, openDialog, type PromptSpec } from './feedback_host';

/** The grip on one loading overlay. */
export interface LoadingHandle {
  /** Closes this overlay and no other; closing again does nothing. */
  close(): void;
  /** Resolves once the overlay is closed. */
  closed: Promise<void>;
}

/** A prompt's answer; null when it was closed by the back action (callers treat it as CANCEL). */
export type PromptAnswer = ConfirmAction | null;

function prompt(spec: PromptSpec): Promise<PromptAnswer> {
  return openDialog({ kind: 'prompt', prompt: spec }).result;
}

export const Loading = {
  /** A modal overlay with a spinner and the message, until its handle closes it. */
  showLoadingDialog(message: string): LoadingHandle {
    const dialog = openDialog({ kind: 'loading', message });
    return { close: () => dialog.close(), closed: dialog.result.then(() => undefined) };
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
};
