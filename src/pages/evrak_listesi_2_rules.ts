import { getOsVersion } from '../platform/device';
import { plainFileName } from '../scoped-models/document_files';

/**
 * The saved file's name: the document's type (the main document's, for an attachment), ".",
 * and the extension; made one plain file name, so a type holding "/" or ".." stays in the app's
 * directory.
 */
export function evrakDosyaAdi(tur: string, evrakUzanti: string): string {
  return plainFileName(`${tur}.${evrakUzanti}`);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The download dialog's message: the file name in bold (as text: a type is no markup), and for
 * a vdx document the line about the companion editor.
 */
export function indirmeMesaji(dosyaAdi: string, vdx: boolean): string {
  return (
    `<b>${escapeHtml(dosyaAdi)}</b> uzantılı dosya kaydedilmiştir. <br> Uygun programı seçerek evrakı görüntüleyebilirsiniz. <br>` +
    (vdx ? ".Vdx Uzantılı evrakları 'Tavo Doküman Editör' ile açabilirsiniz." : '')
  );
}

/** Only the extension exactly "vdx" (small letters) gives the editor's line and link. */
export const isVdx = (evrakUzanti: string) => evrakUzanti === 'vdx';

/** iOS versions on which vdx documents are offered through the share sheet instead. */
const VDX_SHARE_IOS = ['16.0', '16.0.1', '16.0.2'];

/** `iosVersionCheckForVdxOpen`: true on iOS 16.0, 16.0.1 and 16.0.2; false when unknown. */
export async function iosVersionCheckForVdxOpen(): Promise<boolean> {
  try {
    const { version } = await getOsVersion();
    return version !== null && VDX_SHARE_IOS.includes(version);
  } catch {
    return false;
  }
}

/** `androidSdkSurumKontrol`: the Android SDK level; 24 when it cannot be read. */
export async function androidSdkSurumKontrol(): Promise<number> {
  try {
    return (await getOsVersion()).sdkLevel ?? 24;
  } catch {
    return 24;
  }
}

/** How a saved document is handed on. */
export type Acilis = { kind: 'open'; mimeType: string } | { kind: 'share' };

/**
 * Which way a document of this "mimeType" is opened on this platform. The two device checks
 * are asked only where the table needs them.
 */
export async function acilisYolu(
  mimeType: string,
  os: string,
  checks: { sdk: () => Promise<number>; iosShare: () => Promise<boolean> } = {
    sdk: androidSdkSurumKontrol,
    iosShare: iosVersionCheckForVdxOpen,
  },
): Promise<Acilis> {
  const m = mimeType.toLowerCase();
  if (m === 'text/vdx' && os === 'android' && (await checks.sdk()) < 24) {
    return { kind: 'open', mimeType: 'application/vdx' };
  }
  if ((m === 'text/vdx' || m === 'application/vdx') && os === 'ios' && (await checks.iosShare())) {
    return { kind: 'share' };
  }
  return { kind: 'open', mimeType: mimeType === 'text/vdx' ? '*/*' : mimeType };
}
