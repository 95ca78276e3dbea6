/*
 * Checks that banner paths come through unchanged and in order, and that an empty list is a valid
 * answer while a missing or unreadable one throws.
 */
import { JsonTypeError } from '../../util/json';
import { MobilBannerDuyuruResponse } from './mobil_banner_duyuru_response';

describe('MobilBannerDuyuruResponse.fromJson', () => {
  it.each([
    [{ duyurular: ['banner/a.png', 'banner/b.png'] }, ['banner/a.png', 'banner/b.png']],
    [{ duyurular: [] }, []],
  ])('reads %j', (json, paths) => {
    expect(MobilBannerDuyuruResponse.fromJson(json).duyurular).toEqual(paths);
  });

  it.each([
    ['no list', {}],
    ['a null list', { duyurular: null }],
    ['a text instead of a list', { duyurular: 'banner/a.png' }],
    ['a non-text element', { duyurular: ['banner/a.png', 7] }],
    ['an array answer', [['banner/a.png']]],
  ])('fails on %s', (_label, json) => {
    // The array answer fails at the outermost step, before any list is looked for.
    expect(() => MobilBannerDuyuruResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});
