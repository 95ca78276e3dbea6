/*
 * Reads a notification's text and title; a missing key gives null, a value that is not text
 * throws.
 */
import { asMap, str } from '../../util/json';

/** The full message of one notification. */
export class BildirimMesajResponse {
  constructor(
    public mesaj: string | null,
    public baslik: string | null,
  ) {}

  static fromJson(json: unknown): BildirimMesajResponse {
    const o = asMap(json);
    return new BildirimMesajResponse(str(o, 'mesaj', null), str(o, 'baslik', null));
  }
}
