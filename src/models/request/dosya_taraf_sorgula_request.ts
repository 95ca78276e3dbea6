/** What the parties tab asks with; `dosyaTurKod` travels along but is not sent. */
export class DosyaTarafSorgulaRequest {
  constructor(
    public dosyaId: string,
    public dosyaTurKod: number | null,
  ) {}
}
