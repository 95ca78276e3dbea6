/*
 * Turns an operation's reply into a message and an outcome flag, each null when its key is
 * missing.
 */
import { asMap, bool, str } from '../util/json';

/** The generic result of an operation. */
export class MobilIslemSonuc {
  constructor(
    public mesaj: string | null,
    public result: boolean | null,
  ) {}

  static fromJson(json: unknown): MobilIslemSonuc {
    const o = asMap(json);
    return new MobilIslemSonuc(str(o, 'mesaj', null), bool(o, 'result', null));
  }
}
