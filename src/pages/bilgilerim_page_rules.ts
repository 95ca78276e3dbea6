/**
 * The contact screen's rules, kept free of React so they are tested without rendering: reading a
 * contact entry, the telephone kinds, which rows the contact tab shows, the field checks, how each
 * row is told apart for a screen reader, and where a saved text goes in the edit values.
 */
import { ErrorResponse } from '../models/error_response';
import type { VatandasBilgileri } from '../models/response/vatandas_bilgileri';

/** A contact entry "CODE-value": the code before the first "-", the value after it. */
export interface ContactEntry {
  code: string;
  value: string;
}

/** An entry without any "-" has no value; the whole text is taken as its code. */
export function parseContact(entry: string): ContactEntry {
  const dash = entry.indexOf('-');
  if (dash < 0) return { code: entry, value: '' };
  return { code: entry.substring(0, dash), value: entry.substring(dash + 1) };
}

export const GIZLI_TELEFON = 'ILTSM02';
export const FAX_TELEFON = 'ILTSM03';

export type TelefonLabel = 'Telefon' | 'Fax';
export type TelefonKind = 'Cep telefon' | 'Fax';

export interface TelefonTuru {
  /** The field's label. */
  label: TelefonLabel;
  /** The word used in the field's messages. */
  kind: TelefonKind;
}

/** How a telephone entry of this code is shown, or null when it is not shown at all. */
export function telefonTuru(code: string): TelefonTuru | null {
  if (code === GIZLI_TELEFON) return null;
  if (code === FAX_TELEFON) return { label: 'Fax', kind: 'Fax' };
  return { label: 'Telefon', kind: 'Cep telefon' };
}

/** Telephone positions in `telefonList` that get a form of their own. */
export const EDITABLE_TELEFON_POSITIONS = 3;

interface RowBase {
  /** Position of the entry in its list (for telephones, counting the hidden entries too). */
  index: number;
  code: string;
  /** The text the field starts with. */
  value: string;
  /**
   * Which form this row has: 0 for the e-mail row, 1 to 3 for the telephone entries at positions
   * 0 to 2; null for a row shown read-only.
   */
  formKey: number | null;
}

export interface EpostaRow extends RowBase {
  type: 'mail';
  label: 'E-mail';
}

export interface TelefonRow extends RowBase, TelefonTuru {
  type: 'tel';
  /** Where the saved text is kept in the edit values. */
  editKey: 'tel' | 'fax';
}

export type ContactRow = EpostaRow | TelefonRow;

/**
 * The rows of the contact tab, in order: every e-mail entry, then every telephone entry that is
 * shown. The screen has forms only for the first e-mail entry and for the telephone entries at
 * positions 0 to 2 of `telefonList`; the service's own screens never send more, and an entry
 * beyond those is still shown, read-only (`formKey` null), rather than dropped or saved under
 * another entry's form. An empty result means "İletişim Bilginiz Bulunmamaktadır.".
 */
export function contactRows(record: VatandasBilgileri): ContactRow[] {
  const rows: ContactRow[] = [];
  (record.epostaList ?? []).forEach((entry, index) => {
    const { code, value } = parseContact(entry);
    rows.push({
      type: 'mail',
      label: 'E-mail',
      index,
      code,
      value,
      formKey: index === 0 ? 0 : null,
    });
  });
  (record.telefonList ?? []).forEach((entry, index) => {
    const { code, value } = parseContact(entry);
    const turu = telefonTuru(code);
    if (turu === null) return;
    rows.push({
      type: 'tel',
      ...turu,
      editKey: code === FAX_TELEFON ? 'fax' : 'tel',
      index,
      code,
      value,
      formKey: index < EDITABLE_TELEFON_POSITIONS ? index + 1 : null,
    });
  });
  return rows;
}

export const TELEFON_MAX_LENGTH = 10;

/** The country code of a number written internationally, "+90 532 …" or "0090 532 …". */
const TURKIYE_PREFIX = /^\s*(\+|00)\s*90/;

/**
 * What a telephone or fax field holds after the citizen typed or pasted `next` into it, given what
 * it held before. The service wants the ten digits without the trunk "0" that numbers are written
 * with here ("0532 123 45 67"): the field admits digits only and drops the leading "0" (and a
 * leading "+90" or "0090" of a pasted international number), so the "0" does not take one of the
 * ten places and push the last digit out. The ten are counted after that, and not by the text
 * box itself, which would cut a pasted "0532 123 45 67" to "0532 123 4" before it is read. More
 * than ten digits: a full field refuses the key, as a field with a length limit does; a paste
 * keeps its first ten.
 */
export function telefonGirisi(previous: string, next: string): string {
  const digits = next
    .replace(TURKIYE_PREFIX, '')
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '');
  if (digits.length <= TELEFON_MAX_LENGTH) return digits;
  return previous.length >= TELEFON_MAX_LENGTH ? previous : digits.slice(0, TELEFON_MAX_LENGTH);
}

/** The telephone or fax field's check: null when valid, else the message under the field. */
export function validateTelefon(value: string, kind: TelefonKind): string | null {
  if (value.length === 0) return `Lütfen ${kind} numaranızı 10 hane olacak şekilde giriniz.`;
  if (value.length < TELEFON_MAX_LENGTH)
    return `${kind} numaranızı 10 hane olacak şekilde giriniz.`;
  // Only the length counts here; the digits are checked when the number is read for saving.
  return null;
}

// The service's own pattern, kept exactly as it checks addresses.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EMAIL_MESSAGE = 'Lütfen Geçerli Bir Eposta Giriniz.';

/** The e-mail field's check: null when valid, else the message under the field. */
export function validateEmail(value: string): string | null {
  if (value.length === 0 || !EMAIL.test(value)) return EMAIL_MESSAGE;
  return null;
}

export const NUMARA_MESSAGE = 'Lütfen numaranızı yalnızca rakamlarla giriniz.';

/**
 * The typed number as the integer the service expects. Only decimal digits are read: a sign, a
 * space or a letter would otherwise be sent as some other number, or as NaN (which JSON writes as
 * null). The failure is the app's one failure record, so the screen's error dialog shows it as is.
 */
export function readTelefon(text: string): number {
  const n = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) {
    throw new ErrorResponse(400, 'telefon', 'Hata', NUMARA_MESSAGE);
  }
  return n;
}

/** The edit values of the screen: what was last sent under each kind. */
export type EditKey = 'tel' | 'fax' | 'eposta';

export function editKeyOf(row: ContactRow): EditKey {
  return row.type === 'mail' ? 'eposta' : row.editKey;
}

/**
 * The accessible name of each row's field: its label, and where several rows share that label
 * ("Telefon" twice), the label with the row's number among them ("Telefon 1", "Telefon 2"), so a
 * screen reader, and a test, can tell them apart.
 */
export function accessibleLabels(rows: readonly ContactRow[]): string[] {
  const total = new Map<string, number>();
  for (const row of rows) total.set(row.label, (total.get(row.label) ?? 0) + 1);
  const seen = new Map<string, number>();
  return rows.map((row) => {
    if (total.get(row.label) === 1) return row.label;
    const n = (seen.get(row.label) ?? 0) + 1;
    seen.set(row.label, n);
    return `${row.label} ${n}`;
  });
}

/** A stable key for a row: its kind and its position in its list. */
export function rowKey(row: ContactRow): string {
  return `${row.type}-${row.index}`;
}
