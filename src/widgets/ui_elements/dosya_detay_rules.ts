import type { VatandasDosyaBilgileri } from '../../models/response/vatandas_dosya_bilgileri';

/** The card's status: an enforcement file's own status when it has one, else the file's. */
export function durumText(dosya: VatandasDosyaBilgileri): string {
  const icra = dosya.icraDosyaDurumu ?? '';
  return icra !== '' ? icra : (dosya.dosyaDurumAciklama ?? '');
}

/**
 * Red for a closed file (status 1), green for every other status or none: the theme colour's
 * name (the theme itself needs the UI toolkit, which these rules do without).
 */
export function durumColor(dosya: VatandasDosyaBilgileri): 'statusRed' | 'statusGreen' {
  return dosya.dosyaDurumu === 1 ? 'statusRed' : 'statusGreen';
}

/** The title's count: "(7)" for seven files, nothing for none or no list. */
export function countLabel(dosyalar: readonly unknown[] | undefined): string {
  return dosyalar && dosyalar.length > 0 ? `(${dosyalar.length})` : '';
}
