import * as deposu from '../platform/evrak_deposu';
import { plainFileName } from './document_files';
import './endpoints/bilgilerim';
import type { UserModel } from './main_model';

/*
 * "Evraklarım": the documents a citizen has downloaded, kept on this phone in a folder of their
 * own. The folder's name is a SHA-256 of this install's salt and the identity number, so neither
 * the number nor a digest someone could look up from it appears on the device; another citizen
 * signed in on the same phone reaches another folder and never sees this one's list.
 */

/** What the download knows of a document when it has been written. */
export interface EvrakBilgisi {
  evrakId: string;
  dosyaId: string;
  dosyaNo: string;
  birimAdi: string;
  /** The main document's type (also for an attachment, as the file is named). */
  tur: string;
  dosyaAdi: string;
  mimeType: string;
  evrakUzanti: string;
}

/** One kept document, as its citizen's list holds it. */
export interface KayitliEvrak extends EvrakBilgisi {
  /** The entry's key: one per document of a case file (a new download replaces it). */
  anahtar: string;
  /** When it was downloaded (ISO 8601, UTC). */
  indirilme: string;
  /** Its size in bytes. */
  boyut: number;
  path: string;
}

/** An entry as listed: `mevcut` is false when its file has gone from the phone. */
export interface ListelenenEvrak extends KayitliEvrak {
  mevcut: boolean;
}

type Deposu = Pick<
  typeof deposu,
  | 'installSalt'
  | 'sha256Hex'
  | 'readList'
  | 'writeList'
  | 'adopt'
  | 'exists'
  | 'remove'
  | 'removeAll'
>;

const text = (o: Record<string, unknown>, key: string) =>
  typeof o[key] === 'string' ? (o[key] as string) : '';

/** A stored entry read back; one that is not a whole entry (an older or damaged list) is dropped. */
function entryOf(value: unknown): KayitliEvrak | null {
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  const anahtar = text(o, 'anahtar');
  const path = text(o, 'path');
  const indirilme = text(o, 'indirilme');
  if (anahtar === '' || path === '' || Number.isNaN(Date.parse(indirilme))) return null;
  return {
    anahtar,
    path,
    indirilme,
    boyut: typeof o.boyut === 'number' && o.boyut >= 0 ? o.boyut : 0,
    evrakId: text(o, 'evrakId'),
    dosyaId: text(o, 'dosyaId'),
    dosyaNo: text(o, 'dosyaNo'),
    birimAdi: text(o, 'birimAdi'),
    tur: text(o, 'tur'),
    dosyaAdi: text(o, 'dosyaAdi'),
    mimeType: text(o, 'mimeType'),
    evrakUzanti: text(o, 'evrakUzanti'),
  };
}

const newestFirst = (a: KayitliEvrak, b: KayitliEvrak) =>
  Date.parse(b.indirilme) - Date.parse(a.indirilme);

export class Evraklarim {
  /** Changes to a list run one after another, so two of them never lose each other's entry. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: Deposu = deposu) {}

  /** The folder name of a citizen on this install. */
  async klasor(kimlikNo: string): Promise<string> {
    if (kimlikNo === '') throw new Error('Evrak sahibi bilinmiyor.');
    const salt = await this.store.installSalt();
    return this.store.sha256Hex(`${salt}\u0000${kimlikNo}`);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async entries(folder: string): Promise<KayitliEvrak[]> {
    const stored = await this.store.readList(folder);
    if (stored === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return [];
    }
    return Array.isArray(parsed)
      ? parsed.map(entryOf).filter((e): e is KayitliEvrak => e !== null)
      : [];
  }

  /**
   * Files the document just written at `source` under the citizen: the file moves into their
   * folder and the list gains (or renews) its entry. Gives the file's new path.
   */
  kaydet(kimlikNo: string, source: string, bilgi: EvrakBilgisi, now = new Date()): Promise<string> {
    return this.serial(async () => {
      const folder = await this.klasor(kimlikNo);
      const anahtar = plainFileName(`${bilgi.dosyaId}_${bilgi.evrakId}`);
      const name = plainFileName(bilgi.dosyaAdi);
      const { path, size } = await this.store.adopt(folder, anahtar, source, name);
      const others = (await this.entries(folder)).filter((e) => e.anahtar !== anahtar);
      const entry: KayitliEvrak = {
        ...bilgi,
        anahtar,
        indirilme: now.toISOString(),
        boyut: size,
        path,
      };
      await this.store.writeList(folder, JSON.stringify([entry, ...others]));
      return path;
    });
  }

  /** The citizen's kept documents, newest first, each marked whether its file is still there. */
  async liste(kimlikNo: string): Promise<ListelenenEvrak[]> {
    const folder = await this.klasor(kimlikNo);
    const entries = (await this.entries(folder)).sort(newestFirst);
    return Promise.all(
      entries.map(async (e) => ({ ...e, mevcut: await this.store.exists(e.path) })),
    );
  }

  /** Whether the citizen keeps any document on this phone. */
  async varMi(kimlikNo: string): Promise<boolean> {
    return (await this.entries(await this.klasor(kimlikNo))).length > 0;
  }

  /** Deletes one kept document, its file and its entry. */
  sil(kimlikNo: string, anahtar: string): Promise<void> {
    return this.serial(async () => {
      const folder = await this.klasor(kimlikNo);
      const entries = await this.entries(folder);
      const gone = entries.find((e) => e.anahtar === anahtar);
      if (!gone) return;
      await this.store.remove(gone.path);
      await this.store.writeList(
        folder,
        JSON.stringify(entries.filter((e) => e.anahtar !== anahtar)),
      );
    });
  }

  /** Deletes every document the citizen keeps on this phone. */
  hepsiniSil(kimlikNo: string): Promise<void> {
    return this.serial(async () => this.store.removeAll(await this.klasor(kimlikNo)));
  }
}

/** The one list keeper of the app. */
export const evraklarim = new Evraklarim();

/**
 * The identity the session's documents are filed under, as the session stored it; null when it
 * names none (an e-Devlet session before its first download) or the store cannot be read.
 */
export async function evrakSahibi(model: UserModel): Promise<string | null> {
  try {
    const kimlikNo = await model.http.store.getEvrakSahibi();
    return kimlikNo === '' ? null : kimlikNo;
  } catch {
    return null;
  }
}

/**
 * The same at a download, which is online: an e-Devlet session asks the citizen's own record
 * once and keeps the number for the session. Null when the session ended meanwhile.
 */
export async function evrakSahibiniBul(model: UserModel): Promise<string | null> {
  const generation = model.sessionGeneration;
  const stored = await evrakSahibi(model);
  if (stored !== null) return generation === model.sessionGeneration ? stored : null;
  const { tcKimlikNo } = await model.http.getVatandasBilgileri();
  if (generation !== model.sessionGeneration || tcKimlikNo === '') return null;
  await model.http.store.setEvrakSahibi(tcKimlikNo);
  return tcKimlikNo;
}

/**
 * After a download has written its file: the file goes into the signed-in citizen's folder and
 * their list. Gives the path to open it by; null when the session has ended meanwhile, and then
 * nothing is filed for anyone.
 */
export async function evraklarimaKaydet(
  model: UserModel,
  source: string,
  bilgi: EvrakBilgisi,
): Promise<string | null> {
  const generation = model.sessionGeneration;
  const kimlikNo = await evrakSahibiniBul(model);
  if (kimlikNo === null || generation !== model.sessionGeneration) return null;
  return evraklarim.kaydet(kimlikNo, source, bilgi);
}

/** Whether a kept document's file is still on the phone (something outside the app may delete it). */
export function evrakHalaVar(path: string): Promise<boolean> {
  return deposu.exists(path);
}

/**
 * The question of "Güvenli Çıkış", asked before the session ends: whether the citizen's kept
 * documents are to be deleted from this phone. `sor` asks it and resolves true for "Sil" only;
 * it is not asked when the citizen keeps nothing here. Whatever fails, the documents are kept
 * (the default) and the sign-out goes on.
 */
export async function cikistaEvraklariSor(
  model: UserModel,
  sor: () => Promise<boolean>,
): Promise<void> {
  try {
    const generation = model.sessionGeneration;
    const kimlikNo = await evrakSahibi(model);
    if (kimlikNo === null || !(await evraklarim.varMi(kimlikNo))) return;
    if (generation !== model.sessionGeneration) return;
    if (await sor()) await evraklarim.hepsiniSil(kimlikNo);
  } catch {
    // The sign-out must not wait on a store that cannot be read or cleared.
  }
}
