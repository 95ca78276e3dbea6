/** Saves the citizen's e-mail address. */
export class EpostaKaydetRequest {
  constructor(public ePosta: string) {}

  toJson(): { ePosta: string } {
    return { ePosta: this.ePosta };
  }
}
