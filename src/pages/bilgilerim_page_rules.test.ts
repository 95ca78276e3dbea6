import { VatandasBilgileri } from '../models/response/vatandas_bilgileri';
import { accessibleLabels, editKeyOf, rowKey } from './bilgilerim_page_rules';
import { contactRows } from './bilgilerim_rules';

const rowsOf = (telefonList: string[], epostaList: string[] = []) =>
  contactRows(new VatandasBilgileri('', '', '', telefonList, epostaList));

describe('accessibleLabels', () => {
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
    const rows = rowsOf(['ILTSM02-1', 'ILTSM03-3124445567', 'ILTSM01-5321234567'], ['X-a@b.com']);
    expect(rows.map((r) => [rowKey(r), editKeyOf(r)])).toEqual([
      ['mail-0', 'eposta'],
      ['tel-1', 'fax'],
      ['tel-2', 'tel'],
    ]);
  });
});
