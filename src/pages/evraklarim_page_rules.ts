import { format } from 'date-fns/format';

/** What the rules read of a kept document. */
export interface Kayit {
  anahtar: string;
  dosyaId: string;
  dosyaNo: string;
  birimAdi: string;
  indirilme: string;
}

/** One case file's kept documents, newest first. */
export interface DosyaGrubu<T extends Kayit> {
  key: string;
  dosyaNo: string;
  birimAdi: string;
  evraklar: T[];
}

const time = (k: Kayit) => Date.parse(k.indirilme);

/**
 * The documents grouped by their case file: the file with the newest download first, and within
 * each file the newest first. The file is known by its id (two courts may use the same number).
 */
export function dosyayaGore<T extends Kayit>(kayitlar: readonly T[]): DosyaGrubu<T>[] {
  const groups = new Map<string, DosyaGrubu<T>>();
  for (const k of [...kayitlar].sort((a, b) => time(b) - time(a))) {
    const key = `${k.dosyaId}\u0000${k.dosyaNo}\u0000${k.birimAdi}`;
    let group = groups.get(key);
    if (!group) {
      group = { key, dosyaNo: k.dosyaNo, birimAdi: k.birimAdi, evraklar: [] };
      groups.set(key, group);
    }
    group.evraklar.push(k);
  }
  return [...groups.values()];
}

const sayi = (n: number, digits: number) =>
  n.toLocaleString('tr-TR', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** A size as a citizen reads it, in Turkish number format: "512 B", "12,4 KB", "3,2 MB". */
export function boyutMetni(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${sayi(bytes / 1024, 1)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${sayi(bytes / (1024 * 1024), 1)} MB`;
  return `${sayi(bytes / (1024 * 1024 * 1024), 1)} GB`;
}

/** The moment of a download in the phone's own time, "21.12.2026 17:48". */
export function indirilmeMetni(iso: string): string {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? '' : format(new Date(t), 'dd.MM.yyyy HH:mm');
}
