/*
 * Holds the signed-in user and converts the record to and from plain JSON. The reader and the
 * writer use the same six keys, so a field added to one must be added to the other or it is lost
 * on the next round trip.
 */
import { asMap, bool, str } from '../util/json';

export interface UserJson {
  userName: string | null;
  profilResmi: boolean;
  token: string;
  adSoyad: string | null;
  unvan: string | null;
  image: string | null;
}

/** The signed-in user's record, persisted as JSON under "user". */
export class User {
  /**
   * The parameter order differs from the key order in UserJson: token comes before profilResmi.
   * Callers pass by position.
   */
  constructor(
    public userName: string | null,
    public token: string,
    public profilResmi: boolean,
    public adSoyad: string | null,
    public unvan: string | null,
    public image: string | null = null,
  ) {}

  static fromJson(json: unknown): User {
    const o = asMap(json, 'user');
    return new User(
      str(o, 'userName', null),
      str(o, 'token', ''),
      bool(o, 'profilResmi', false),
      str(o, 'adSoyad', null),
      str(o, 'unvan', null),
      str(o, 'image', null),
    );
  }

  /**
   * JSON.stringify calls this method by itself when given a User.
   */
  toJson(): UserJson {
    return {
      userName: this.userName,
      profilResmi: this.profilResmi,
      token: this.token,
      adSoyad: this.adSoyad,
      unvan: this.unvan,
      image: this.image,
    };
  }
}
