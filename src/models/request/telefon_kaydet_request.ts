/** Saves one telephone or fax number; the number travels as a JSON number, not as text. */
export class TelefonKaydetRequest {
  constructor(
    public tktId: string,
    public telefon: number,
  ) {}

  toJson(): { tktId: string; telefon: number } {
    return { tktId: this.tktId, telefon: this.telefon };
  }
}
