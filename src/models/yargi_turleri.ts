/** One judicial type: the service's code and the name the citizen reads. */
export class YargiTurleri {
  constructor(
    public readonly kod: number,
    public readonly name: string,
  ) {}

  /**
   * The eight types, the placeholder first. A new list on every call, so a screen may keep and
   * change its own. The codes are the service's: 3, 4, 7 to 10 and 12 to 24 do not occur.
   */
  static getYargiTurs(): YargiTurleri[] {
    return [
      new YargiTurleri(-1, 'Seçiniz'),
      new YargiTurleri(0, 'Ceza'),
      new YargiTurleri(1, 'Hukuk'),
      new YargiTurleri(2, 'İcra'),
      new YargiTurleri(5, 'Adli Tıp'),
      new YargiTurleri(6, 'İdari Yargı'),
      new YargiTurleri(11, 'Satış Memurluğu'),
      new YargiTurleri(25, 'Arabuluculuk'),
    ];
  }

  /** Every user of the table knows the placeholder by its negative code. */
  get isPlaceholder(): boolean {
    return this.kod < 0;
  }
}

/** The heading of kinds whose type the table lacks, and of the placeholder's code. */
export const DIGER_BILDIRIM_TURLERI = 'Diğer Bildirim Türleri';

/** The name of the type with this code; unknown codes and the placeholder read as "other kinds". */
export function getYargiAdi(kod: number): string {
  const found = YargiTurleri.getYargiTurs().find((t) => t.kod === kod);
  return found && !found.isPlaceholder ? found.name : DIGER_BILDIRIM_TURLERI;
}
