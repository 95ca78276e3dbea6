/*
 * Checks the rules behind the contact rows without drawing a screen. Entries of the form
 * "code-value" are split by `parseContact` and turned by `contactRows` into rows, from which
 * labels and keys are then derived. A telephone passes three steps, each tested apart:
 * `telefonGirisi` shapes what is typed, `validateTelefon` checks its length, and `readTelefon`
 * turns it into a number or throws. The split matters, as a text may pass one step and fail the
 * next.
 */
import { ErrorResponse } from '../models/error_response';
import { VatandasBilgileri } from '../models/response/vatandas_bilgileri';
import {
  accessibleLabels,
  contactRows,
  editKeyOf,
  parseContact,
  readTelefon,
  rowKey,
  telefonGirisi,
  validateEmail,
  validateTelefon,
} from './bilgilerim_page_rules';

const record = (telefonList: string[] | null, epostaList: string[] | null) =>
  new VatandasBilgileri('38472615972', 'Ayşe Yıldırım', 'Ankara', telefonList, epostaList);

describe('parseContact', () => {
  // Without a hyphen the whole entry is the code and the value is empty; no entry makes the parser
  // throw.
  it.each([
    ['ILTSM01-5321234567', 'ILTSM01', '5321234567'],
    // Only the first hyphen separates: the rest belongs to the value.
    [
      'ILTSM04-mehmet.cagri-ozturk@posta-kutusu.com.tr',
      'ILTSM04',
      'mehmet.cagri-ozturk@posta-kutusu.com.tr',
    ],
    ['ILTSM01-', 'ILTSM01', ''],
    ['ILTSM01', 'ILTSM01', ''],
    ['', '', ''],
  ])('reads %j', (entry, code, value) => {
    expect(parseContact(entry)).toEqual({ code, value });
  });
});

describe('contactRows', () => {
  it('lists e-mail rows, then the shown telephones at their list positions', () => {
    const rows = contactRows(
      record(
        ['ILTSM02-3124445566', 'ILTSM03-3124445567', 'ILTSM01-5321234567', 'ILTSM01-5059876543'],
        ['ILTSM04-ayse.yildirim@example.com.tr', 'ILTSM04-ayse@example.org'],
      ),
    );
    // The index is the place in the received list, hidden entries included, so the fax after a
    // hidden first entry has index 1. The form key is 0 for the first address and index + 1 for a
    // telephone in the first three places: 1 gives 2, 2 gives 3, and index 3 gives null, a row
    // without a form.
    expect(rows.map((r) => [r.type, r.label, r.index, r.value, r.formKey])).toEqual([
      ['mail', 'E-mail', 0, 'ayse.yildirim@example.com.tr', 0],
      ['mail', 'E-mail', 1, 'ayse@example.org', null],
      ['tel', 'Fax', 1, '3124445567', 2],
      ['tel', 'Telefon', 2, '5321234567', 3],
      ['tel', 'Telefon', 3, '5059876543', null],
    ]);
    // The edit key follows the kind and not the form: the last telephone has no form and still
    // carries "tel".
    expect(rows.filter((r) => r.type === 'tel').map((r) => [r.kind, r.editKey])).toEqual([
      ['Fax', 'fax'],
      ['Cep telefon', 'tel'],
      ['Cep telefon', 'tel'],
    ]);
  });

  it.each([
    ['no lists', record(null, null)],
    ['empty lists', record([], [])],
    ['only the hidden kind', record(['ILTSM02-3124445566'], null)],
  ])('gives no rows for %s', (_label, r) => {
    expect(contactRows(r)).toEqual([]);
  });
});

// Only the length counts here: "53212a4567" has ten characters and passes, since refusing the
// letter is the work of `readTelefon`.
describe('validateTelefon', () => {
  it.each([
    ['', 'Cep telefon', 'Lütfen Cep telefon numaranızı 10 hane olacak şekilde giriniz.'],
    ['', 'Fax', 'Lütfen Fax numaranızı 10 hane olacak şekilde giriniz.'],
    ['5', 'Cep telefon', 'Cep telefon numaranızı 10 hane olacak şekilde giriniz.'],
    ['53212', 'Fax', 'Fax numaranızı 10 hane olacak şekilde giriniz.'],
    ['532123456', 'Cep telefon', 'Cep telefon numaranızı 10 hane olacak şekilde giriniz.'],
    ['5321234567', 'Cep telefon', null],
    ['53212a4567', 'Fax', null],
  ] as const)('%j as %s', (value, kind, message) => {
    expect(validateTelefon(value, kind)).toBe(message);
  });
});

describe('telefonGirisi', () => {
  /** The field after each key of `keys`, from empty, as a keyboard types them one by one. */
  const typed = (keys: string) =>
    [...keys].reduce((field, key) => telefonGirisi(field, field + key), '');

  // A zero is dropped whenever the field is still empty, so "00532" loses both of its zeros and a
  // lone "0" leaves nothing. Separators and letters vanish as they are typed.
  it.each([
    ['05321234567', '5321234567'],
    ['0532 123 45 67', '5321234567'],
    ['5321234567', '5321234567'],
    ['3124445567', '3124445567'],
    ['00532', '532'],
    ['5-3a2', '532'],
    // a full field refuses the next key, as a field with a length limit does
    ['532123456789', '5321234567'],
    ['0', ''],
  ])('typed key by key, %j holds %j', (keys, field) => {
    expect(typed(keys)).toBe(field);
  });

  // The prefixes 0, +90 and 0090 come off before the digits are counted. For "0532 123 45 67 89"
  // that leaves 532123456789, of which the first ten are kept.
  it.each([
    ['0532 123 45 67', '5321234567'],
    ['(0532) 123-45-67', '5321234567'],
    ['0 (532) 123 45 67', '5321234567'],
    ['05321234567', '5321234567'],
    ['+90 532 123 45 67', '5321234567'],
    ['+905321234567', '5321234567'],
    ['0090 532 123 45 67', '5321234567'],
    ['  0312 444 55 67 ', '3124445567'],
    // more than a number: the first ten digits, never a shifted tail
    ['0532 123 45 67 89', '5321234567'],
    ['', ''],
  ])('pasted into an empty field, %j holds %j', (pasted, field) => {
    expect(telefonGirisi('', pasted)).toBe(field);
  });

  it('a paste over the whole of a full field replaces it', () => {
    expect(telefonGirisi('5321234567', '0505 111 22 33')).toBe('5051112233');
  });

  it('a full field refuses a key typed in its middle rather than losing its last digit', () => {
    // The 9 was put in after 532. Cutting the eleven digits to ten would give 5329123456 and
    // silently lose the final 7, so the old text stays.
    expect(telefonGirisi('5321234567', '53291234567')).toBe('5321234567');
  });

  it('deleting a digit is taken as it is', () => {
    expect(telefonGirisi('5321234567', '532123456')).toBe('532123456');
  });
});

describe('validateEmail', () => {
  // Quoted names and bracketed addresses are accepted, while a domain needs a dot and at least two
  // letters after the last one. Nothing is trimmed: a trailing space is enough to fail.
  it.each([
    ['ayse.yildirim@example.com.tr', true],
    ['mehmet.cagri-ozturk@posta-kutusu.com.tr', true],
    ['ayse@[192.168.1.20]', true],
    ['"ayse yildirim"@example.com', true],
    ['ayse@localhost', false],
    ['ayse@example.c', false],
    ['ayse@@example.com', false],
    ['ayse yildirim@example.com', false],
    ['.ayse@example.com', false],
    ['ayse@example.com ', false],
    ['', false],
  ])('%j valid: %s', (value, valid) => {
    expect(validateEmail(value)).toBe(valid ? null : 'Lütfen Geçerli Bir Eposta Giriniz.');
  });
});

describe('readTelefon', () => {
  it.each([
    ['5321234567', 5321234567],
    // A decimal integer: a leading zero carries no value.
    ['0312444556', 312444556],
  ])('reads %j', (text, n) => {
    expect(readTelefon(text)).toBe(n);
  });

  // The first four have ten characters and so get past the length check. `Number` would read
  // "1e9", "0x1F" and even the empty text as numbers, and seventeen digits exceed what a number
  // holds exactly; all must be refused instead.
  it.each([
    '12a4567890',
    '+123456789',
    '-123456789',
    '532 123 45',
    '1e9',
    '0x1F',
    '',
    '12345678901234567',
  ])('refuses %j with a record the error dialog can show', (text) => {
    // Catches the error as a value, so that a call which wrongly returns shows up as `value` and
    // cannot pass unnoticed.
    const raised = (() => {
      try {
        return { value: readTelefon(text) };
      } catch (e) {
        return { error: e };
      }
    })();
    expect(raised).not.toHaveProperty('value');
    expect(ErrorResponse.fromJson((raised as { error: unknown }).error)).toMatchObject({
      title: 'Hata',
      message: 'Lütfen numaranızı yalnızca rakamlarla giriniz.',
    });
  });
});

const rowsOf = (telefonList: string[], epostaList: string[] = []) =>
  contactRows(new VatandasBilgileri('', '', '', telefonList, epostaList));

describe('accessibleLabels', () => {
  // Numbers appear only where a label occurs more than once among the rows shown. In the second
  // case the hidden ILTSM02 is not counted, so ILTSM05 becomes "Telefon 2", and the single fax
  // keeps its plain label.
  it.each([
    [
      ['ILTSM01-5321234567', 'ILTSM03-3124445567'],
      ['ILTSM04-a@b.com'],
      ['E-mail', 'Telefon', 'Fax'],
    ],
    [
      ['ILTSM01-5321234567', 'ILTSM02-3124445566', 'ILTSM05-5059876543', 'ILTSM03-3124445567'],
      [],
      ['Telefon 1', 'Telefon 2', 'Fax'],
    ],
    [[], ['ILTSM04-a@b.com', 'ILTSM04-c@d.com'], ['E-mail 1', 'E-mail 2']],
    [[], [], []],
  ])('%j with %j → %j', (telefon, eposta, labels) => {
    expect(accessibleLabels(rowsOf(telefon, eposta))).toEqual(labels);
  });
});

describe('editKeyOf and rowKey', () => {
  it('the fax goes under "fax", other telephones under "tel", the address under "eposta"', () => {
    // The address has a code of no known kind: its row comes from the list it stands in. The
    // hidden telephone at 0 still counts, so the fax is tel-1.
    const rows = rowsOf(['ILTSM02-1', 'ILTSM03-3124445567', 'ILTSM01-5321234567'], ['X-a@b.com']);
    expect(rows.map((r) => [rowKey(r), editKeyOf(r)])).toEqual([
      ['mail-0', 'eposta'],
      ['tel-1', 'fax'],
      ['tel-2', 'tel'],
    ]);
  });
});
