import { asMap, asString, list, required } from '../../util/json';

/**
 * The banner reply ("mobile/ortak/mobilduyuru"). Each path is relative to the portal address
 * (`Sabitler.domainUrl`). Without a readable list there is nothing to show, so a missing list
 * fails the answer like a wrong one.
 */
export class MobilBannerDuyuruResponse {
  constructor(public duyurular: string[]) {}

  static fromJson(json: unknown): MobilBannerDuyuruResponse {
    const o = asMap(json);
    return new MobilBannerDuyuruResponse(
      required(list(o, 'duyurular', asString, undefined), 'duyurular'),
    );
  }
}
