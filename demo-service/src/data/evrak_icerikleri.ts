import { mix, png, type Rgb } from '../png';

/**
 * The documents' contents, real files small enough to seed: a PDF a viewer opens, a PNG, and the
 * judicial document format's vdx as a small XML text. Made once, when first asked for.
 */

/** A one-page PDF with a line of text; every offset of its cross-reference table is computed. */
export function minimalPdf(lines: readonly string[]): Buffer {
  // The standard fonts know no Turkish letters: the text is written in their nearest ASCII.
  const ascii = (t: string) =>
    t
      .replace(/[çÇ]/g, (c) => (c === 'ç' ? 'c' : 'C'))
      .replace(/[ğĞ]/g, (c) => (c === 'ğ' ? 'g' : 'G'))
      .replace(/[ıİ]/g, (c) => (c === 'ı' ? 'i' : 'I'))
      .replace(/[öÖ]/g, (c) => (c === 'ö' ? 'o' : 'O'))
      .replace(/[şŞ]/g, (c) => (c === 'ş' ? 's' : 'S'))
      .replace(/[üÜ]/g, (c) => (c === 'ü' ? 'u' : 'U'))
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 72 ${760 - i * 28} Td (${ascii(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const PAPER: Rgb = [250, 248, 240];
const BRAND: Rgb = [13, 89, 137];

/** A scanned-looking page: a header band and grey text lines. */
function pagePng(): Buffer {
  const w = 120;
  const h = 160;
  return png(w, h, (x, y) => {
    if (y < 18) return mix(BRAND, PAPER, y / 40);
    const line = (y - 30) % 12 < 3 && y > 30 && y < h - 14 && x > 12 && x < w - 12 - ((y * 7) % 30);
    return line ? [120, 124, 130] : PAPER;
  });
}

/** A small document of the judicial document format: XML text with its type and a paragraph. */
function vdxText(tur: string): Buffer {
  return Buffer.from(
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<vdx surum="1.2">\n' +
      `  <ustBilgi tur="${tur}" birim="Ankara 3. Asliye Hukuk Mahkemesi"/>\n` +
      '  <govde>\n' +
      '    <paragraf>Mahkememizin yukarıda numarası yazılı dosyasında verilen karar ektedir.</paragraf>\n' +
      '  </govde>\n' +
      '</vdx>\n',
    'utf8',
  );
}

export type IcerikTuru = 'pdf' | 'png' | 'vdx' | 'vdx-uygulama';

export interface Icerik {
  /** The file's bytes. */
  bytes: Buffer;
  mimeType: string;
  evrakUzanti: string;
}

const made = new Map<IcerikTuru, Icerik>();

/** The content of each kind: a PDF, a PNG, and vdx as "text/vdx" and as "application/vdx". */
export function icerik(tur: IcerikTuru): Icerik {
  let found = made.get(tur);
  if (!found) {
    switch (tur) {
      case 'pdf':
        found = {
          bytes: minimalPdf([
            'Velmo Vatandaş - Örnek Evrak',
            'Bu belge demo hizmetinin örneğidir.',
          ]),
          mimeType: 'application/pdf',
          evrakUzanti: 'pdf',
        };
        break;
      case 'png':
        found = { bytes: pagePng(), mimeType: 'image/png', evrakUzanti: 'png' };
        break;
      case 'vdx':
        found = { bytes: vdxText('Gerekçeli Karar'), mimeType: 'text/vdx', evrakUzanti: 'vdx' };
        break;
      case 'vdx-uygulama':
        found = {
          bytes: vdxText('Tensip Zaptı'),
          mimeType: 'application/vdx',
          evrakUzanti: 'vdx',
        };
        break;
    }
    made.set(tur, found);
  }
  return found;
}
