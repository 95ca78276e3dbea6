/*
 * Pins the query's serialised text character by character, so a renamed, reordered, dropped or
 * retyped key fails here.
 */
import { DosyaSorgulaGenelRequest } from './dosya_sorgula_genel_request';

it('always writes all eight keys, in order, with their JSON types', () => {
  expect(JSON.stringify(new DosyaSorgulaGenelRequest('11').toJson())).toBe(
    '{"birimTuru3":"11","birimTuru2":"","dosyaYil":"","dosyaSira":"","dosyaKapaliMi":true,"mahkeme":"","pageCount":1,"pageSize":10}',
  );
});
