import { turkishLowerCase, turkishUpperCase } from './turkish';

it.each([
  ['Zavudu Zeruz Ezuze Bakanlığı', 'ZAVUDU ZERUZ EZUZE BAKANLIĞI'],
  ['istinaf ılık şüphe', 'İSTİNAF ILIK ŞÜPHE'],
])('upper-cases %j as %j, and back', (lower, upper) => {
  expect(turkishUpperCase(lower)).toBe(upper);
  expect(turkishLowerCase(upper)).toBe(turkishLowerCase(lower));
});

it('lower-cases the dotted and dotless capitals apart', () => {
  expect(turkishLowerCase('İZMİR IĞDIR')).toBe('izmir ığdır');
});
