/** Switching one kind of notification on or off. */
export class BildirimAyariKaydetRequest {
  constructor(
    public bildirimTurId: number | null,
    public acKapat: boolean,
  ) {}

  toJson(): { bildirimTurId: number | null; acKapat: boolean } {
    return { bildirimTurId: this.bildirimTurId, acKapat: this.acKapat };
  }
}
