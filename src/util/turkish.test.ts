import { turkish, turkishLowerCase, turkishUpperCase } from './turkish';

it.each([
  ['Zavudu Zeruz Ezuze Bakanlığı', 'ZAVUDU ZERUZ EZUZE BAKANLIĞI'],
  ['istinaf ılık şüphe', 'İSTİNAF ILIK ŞÜPHE'],
])('upper-cases %j as %j, and back', (lower, upper) => {
  expect(turkishUpperCase(lower)).toBe(upper);
  // Both sides are lower-cased because the capitals of a mixed-case text such as the first row
  // cannot be recovered from its upper-case form.
  expect(turkishLowerCase(upper)).toBe(turkishLowerCase(lower));
});

it('lower-cases the dotted and dotless capitals apart', () => {
  expect(turkishLowerCase('İZMİR IĞDIR')).toBe('izmir ığdır');
});

describe('turkish.toLowerCase (the document search folding)', () => {
  it.each([
    ['', ''],
    ['I', 'ı'],
    ['İ', 'i'], // a plain i, no combining dot
    ['A', 'a'],
    ['ı', 'ı'],
    ['ISLAH', 'ıslah'],
    ['IŞIK İcra', 'ışık icra'],
    ['İSTİNAF DİLEKÇESİ', 'istinaf dilekçesi'],
    ['Tebliğ Mazbatası', 'tebliğ mazbatası'],
    ['II', 'ıı'],
    ['aIb', 'aıb'],
  ])('%j → %j', (text, folded) => {
    expect(turkish.toLowerCase(text)).toBe(folded);
  });

  it('lowers each run between the capitals I on its own, as the rule says', () => {
    // Greek final sigma depends on what follows: a run ends at the "I", so it is final there.
    expect(turkish.toLowerCase('ΟΔΟΣIΑ')).toBe('οδος' + 'ı' + 'α');
    // With no "I" the text is one run, so the sigma stands mid-word and takes its ordinary small
    // form.
    expect(turkish.toLowerCase('ΟΔΟΣΑ')).toBe('ΟΔΟΣΑ'.toLowerCase());
  });

  it('differs from the full Turkish casing on the small dotted i: it stays, and matches only itself', () => {
    expect(turkishLowerCase('ISLAH')).toBe(turkish.toLowerCase('ISLAH'));
    // "islah" keeps its dotted i while "ISLAH" folds to "ıslah".
    expect(turkish.toLowerCase('islah')).not.toBe(turkish.toLowerCase('ISLAH'));
  });
});
