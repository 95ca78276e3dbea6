/*
 * Checks the case file routes over HTTP as two seeded citizens: the file list with its paging,
 * parties, document folders and document contents. Most tests take a file id from the list, or use
 * a fixed one, and follow it to the next route, so they also show that the seeded records agree
 * with each other. The service is shared and its state is reset before each test. The last tests
 * use the control path that adds a document, which needs no session but is refused to a foreign
 * Origin.
 */
import { createHash } from 'node:crypto';

import { startService } from '../../../test/service';
import { AYSE, MEHMET } from '../data/citizens';
import { BUYUK_DOSYA_ID, SON20_BOS_DOSYA_ID } from '../data/dosyalar';
import type { DemoService } from '../server';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
// One of the last tests adds a document and the next expects none to have been added, so the state
// must not carry over.
beforeEach(() => service.state.reset());

/**
 * Opens a new session on each call and returns get and post bound to its token. Paths are relative
 * to service.baseUrl, so they carry no leading prefix.
 */
function as(citizenId: string) {
  const { accessToken } = service.state.openSession(citizenId);
  const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  return {
    get: (path: string) => fetch(service.baseUrl + path, { headers }),
    post: (path: string, body: unknown) =>
      fetch(service.baseUrl + path, { method: 'POST', headers, body: JSON.stringify(body) }),
  };
}

/**
 * A complete body, since the service refuses one that lacks a key. An empty birimTuru3 selects
 * files of all types, and dosyaKapaliMi: true lets closed files in. pageCount is the number of the
 * page, counted from 1.
 */
const query = (birimTuru3: string, changes: Record<string, unknown> = {}) => ({
  birimTuru3,
  birimTuru2: '',
  dosyaYil: '',
  dosyaSira: '',
  dosyaKapaliMi: true,
  mahkeme: '',
  pageCount: 1,
  pageSize: 10,
  ...changes,
});

/** What a hearing and its case file must share. */
const pick = (r: Record<string, unknown>) => ({
  dosyaNo: r.dosyaNo,
  birimAdi: r.birimAdi,
  dosyaTurKod: r.dosyaTurKod,
  birimTuru2: r.birimTuru2,
  birimTuru3: r.birimTuru3,
  dosyaTurAciklama: r.dosyaTurAciklama,
});

/**
 * Expects a 200, so the tests of refused queries post directly instead. It returns one page, at
 * most ten files unless pageSize is changed.
 */
async function files(citizenId: string, birimTuru3: string, changes = {}) {
  const response = await as(citizenId).post('mobile/vatandas/dosya', query(birimTuru3, changes));
  expect(response.status).toBe(200);
  return (await response.json()).dosyaList as Record<string, unknown>[];
}

describe('case files', () => {
  it.each([AYSE, MEHMET])('%s has files of every judicial type', async (citizen) => {
    for (const kod of ['0', '1', '2', '5', '6', '11', '25']) {
      const list = await files(citizen.id, kod);
      // The code is compared along with the result so that a failure names the type that has no
      // files.
      expect([kod, list.length > 0]).toEqual([kod, true]);
      // The same code comes as a string in birimTuru3 and as a number in dosyaTurKod.
      expect(list.every((d) => d.birimTuru3 === kod && d.dosyaTurKod === Number(kod))).toBe(true);
    }
  });

  it('answers in the record form the app reads, without the owner', async () => {
    const [first] = await files(AYSE.id, '1');
    expect(Object.keys(first)).not.toContain('citizenId');
    expect(first).toEqual(
      expect.objectContaining({
        dosyaNo: expect.any(String),
        dosyaId: expect.any(String),
        dosyaTurKod: 1,
        dosyaDurumu: expect.any(Number),
        dosyaAcilisTarihi: expect.any(String),
      }),
    );
  });

  it('Ayşe: seven civil files, closed ones among them, not sorted by date', async () => {
    const list = await files(AYSE.id, '1');
    expect(list).toHaveLength(7);
    expect(list.some((d) => d.dosyaDurumu === 1)).toBe(true);
    const dates = list.map((d) => d.dosyaAcilisTarihi as string);
    // Copied first, because sort and reverse work in place and would change the list being
    // compared.
    expect(dates).not.toEqual([...dates].sort().reverse());
    expect(dates).toContain('14/10/2020 13:30'); // one the date formatter cannot read
  });

  it.each([AYSE, MEHMET])(
    "%s: each hearing's file is one of the citizen's case files, same number, court and type",
    async (citizen) => {
      const hearings = await as(citizen.id).get(
        'mobile/vatandas/durusmalarim/01.01.2000/31.12.2099',
      );
      const { durusmaList } = (await hearings.json()) as { durusmaList: Record<string, unknown>[] };
      expect(durusmaList.length).toBeGreaterThan(0);
      for (const h of durusmaList) {
        // The hearing's own type narrows the query, which keeps the wanted file within the default
        // page of ten.
        const own = await files(citizen.id, h.birimTuru3 as string);
        const file = own.find((d) => d.dosyaId === h.dosyaId);
        // A hearing without a matching file gives undefined here, and the failure then shows its
        // dosyaId. The type's description is called dosyaTurAd in a hearing and dosyaTurAciklama
        // in a file, so it is mapped before comparing.
        expect([h.dosyaId, file && pick(file)]).toEqual([
          h.dosyaId,
          { ...pick(h), dosyaTurAciklama: h.dosyaTurAd },
        ]);
      }
    },
  );

  it('an enforcement file carries its own status text', async () => {
    const [icra] = await files(AYSE.id, '2');
    expect(icra.icraDosyaDurumu).toBe('Haciz Aşamasında');
  });

  it('honours the paging fields and the closed-files switch as sent', async () => {
    const all = await files(AYSE.id, '', { pageSize: 100 });
    expect(all.length).toBeGreaterThan(10);
    expect(await files(AYSE.id, '')).toEqual(all.slice(0, 10));
    // Page 2 of size 4 skips the first four files and holds those at indexes 4 to 7.
    expect(await files(AYSE.id, '', { pageCount: 2, pageSize: 4 })).toEqual(all.slice(4, 8));
    const open = await files(AYSE.id, '1', { dosyaKapaliMi: false });
    expect(open.length).toBeGreaterThan(0);
    // A dosyaDurumu of 1 marks a closed file.
    expect(open.every((d) => d.dosyaDurumu !== 1)).toBe(true);
  });

  it('refuses a query that lacks a key or has one of the wrong type', async () => {
    // Destructuring takes pageSize out, leaving a body that is valid but for the one absent key.
    const { pageSize: _left, ...lacking } = query('1');
    for (const body of [
      lacking,
      query('1', { dosyaKapaliMi: 'true' }),
      query('1', { pageCount: '1' }),
    ]) {
      const response = await as(AYSE.id).post('mobile/vatandas/dosya', body);
      expect(response.status).toBe(400);
    }
  });
});

describe('a file of another citizen', () => {
  // The third path relies on a file's first document being named after the file with "-e1" added;
  // the owner's 200 at the end confirms that it exists.
  it.each([
    ['its parties', (id: string) => `mobile/vatandas/taraflar/${id}`],
    ['its documents', (id: string) => `mobile/vatandas/dosya/${id}/1`],
    ['a document of it', (id: string) => `mobile/ortak/evrakV2/${id}-e1/${id}`],
  ])('%s: refused exactly as a file that does not exist', async (_what, pathOf) => {
    const [ayses] = await files(AYSE.id, '1');
    const mehmet = as(MEHMET.id);
    const foreign = await mehmet.get(pathOf(ayses.dosyaId as string));
    const unknown = await mehmet.get(pathOf('d9999'));
    expect(foreign.status).toBe(403);
    const body = await foreign.json();
    expect(body).toEqual({
      status: 403,
      errorCode: 'yetkisiz',
      title: 'Yetki Hatası',
      message: 'Bu dosyaya erişim yetkiniz bulunmamaktadır.',
    });
    // Status and body must both match, or a citizen could learn from the difference which file ids
    // exist.
    expect([unknown.status, await unknown.json()]).toEqual([403, body]);
    // Their owner reaches them.
    expect((await as(AYSE.id).get(pathOf(ayses.dosyaId as string))).status).toBe(200);
  });
});

describe('parties and documents', () => {
  it('parties carry roles in mixed case, some without a representative', async () => {
    const roles: string[] = [];
    let withoutVekil = 0;
    for (const d of await files(AYSE.id, '', { pageSize: 100 })) {
      const { tarafList } = await (
        await as(AYSE.id).get(`mobile/vatandas/taraflar/${d.dosyaId}`)
      ).json();
      for (const t of tarafList) {
        roles.push(t.rol);
        // Counts parties where the key itself is absent, not those where it is present but empty.
        if (!('vekil' in t)) withoutVekil++;
      }
    }
    expect(roles.some((r) => r === r.toUpperCase())).toBe(true);
    expect(roles.some((r) => r === r.toLowerCase())).toBe(true);
    expect(withoutVekil).toBeGreaterThan(0);
  });

  it('documents in folders keyed "name##id", types with I and İ, zero to three attachments', async () => {
    const answer = await (await as(AYSE.id).get('mobile/vatandas/dosya/D-1001/1')).json();
    const keys = Object.keys(answer.tumEvraklar);
    expect(keys.some((k) => k.includes('##'))).toBe(true);
    expect(answer.son20Evrak.length).toBeGreaterThan(0);
    const big = await (await as(AYSE.id).get(`mobile/vatandas/dosya/${BUYUK_DOSYA_ID}/1`)).json();
    // tumEvraklar maps folder keys to lists of documents; flat joins them into one list across
    // folders.
    const all = Object.values(big.tumEvraklar).flat() as {
      tur: string;
      ekEvrakListesi: unknown[];
    }[];
    expect(all).toHaveLength(2000);
    expect(big.son20Evrak).toHaveLength(20);
    expect(all.some((e) => e.tur.includes('I'))).toBe(true);
    expect(all.some((e) => e.tur.includes('İ'))).toBe(true);
    expect(new Set(all.map((e) => e.ekEvrakListesi.length))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('one file has documents but an empty recent twenty', async () => {
    const answer = await (
      await as(AYSE.id).get(`mobile/vatandas/dosya/${SON20_BOS_DOSYA_ID}/1`)
    ).json();
    expect(answer.son20Evrak).toEqual([]);
    expect(Object.keys(answer.tumEvraklar).length).toBeGreaterThan(0);
  });
});

describe('document contents', () => {
  // Fetches a document as Ayşe and adds its decoded bytes to the answer. The file id must be the
  // one that holds the document, otherwise the answer is a 404 and the status check fails.
  async function content(evrakId: string, dosyaId = BUYUK_DOSYA_ID) {
    const response = await as(AYSE.id).get(`mobile/ortak/evrakV2/${evrakId}/${dosyaId}`);
    expect(response.status).toBe(200);
    const { evrakContentDVO } = await response.json();
    return { ...evrakContentDVO, bytes: Buffer.from(evrakContentDVO.content, 'base64') };
  }

  async function evrakOfType(tur: string, attachments = 0) {
    const big = await (await as(AYSE.id).get(`mobile/vatandas/dosya/${BUYUK_DOSYA_ID}/1`)).json();
    const all = Object.values(big.tumEvraklar).flat() as {
      tur: string;
      evrakId: string;
      ekEvrakListesi: { evrakId: string }[];
    }[];
    // Takes the first document of the type with at least that many attachments. If there is none
    // the result is undefined, and reading evrakId from it makes the test throw.
    return all.find((e) => e.tur === tur && e.ekEvrakListesi.length >= attachments)!;
  }

  it('a PDF whose cross-reference offsets point at its objects', async () => {
    const pdf = await content((await evrakOfType('Dava Dilekçesi')).evrakId);
    expect([pdf.mimeType, pdf.evrakUzanti]).toEqual(['application/pdf', 'pdf']);
    // Latin-1 turns each byte into one character, so string indexes equal the byte offsets that
    // the PDF records.
    const text = pdf.bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only the entries marked "n", objects in use; the free entry marked "f" is left out,
    // so the first match belongs to object 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // Index 0 must point at "1 0 obj" and its line break, eight characters in all. That length
    // fits object numbers 1 to 9.
    offsets.forEach((o, i) => expect(text.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  it('vdx as text/vdx and as application/vdx, a PNG picture, attachments of their own', async () => {
    const karar = await content((await evrakOfType('Gerekçeli Karar')).evrakId);
    expect([karar.mimeType, karar.evrakUzanti]).toEqual(['text/vdx', 'vdx']);
    expect(karar.bytes.toString('utf8')).toContain('<vdx');
    const tensip = await content((await evrakOfType('Tensip Zaptı')).evrakId);
    expect(tensip.mimeType).toBe('application/vdx');
    const foto = await content((await evrakOfType('Keşif Fotoğrafı')).evrakId);
    // A PNG begins with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect([foto.mimeType, foto.bytes.subarray(1, 4).toString('ascii')]).toEqual([
      'image/png',
      'PNG',
    ]);
    // The parent is a PDF and its attachment a PNG, so the type shows that the attachment's own
    // content came back and not its parent's.
    const withAttachments = await evrakOfType('Dava Dilekçesi', 2);
    const ek = await content(withAttachments.ekEvrakListesi[0].evrakId);
    expect(ek.mimeType).toBe('image/png');
  });

  it('answers 404 for a document the file does not hold', async () => {
    // Ayşe may open this file, so the access check passes and the answer is 404, unlike the 403
    // for a file that is not hers.
    const response = await as(AYSE.id).get(`mobile/ortak/evrakV2/D-1002-e1/${BUYUK_DOSYA_ID}`);
    expect(response.status).toBe(404);
  });

  it('the control path adds a large document of random bytes; its digest is the content’s', async () => {
    const response = await fetch(`${service.url}/__demo/evrak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dosyaId: 'D-1001', bytes: 300_001, evrakUzanti: 'pdf', tur: 'Büyük' }),
    });
    const { evrakId, sha256 } = await response.json();
    const big = await content(evrakId, 'D-1001');
    // 300,001 is one more than a multiple of three, so the base64 text ends in padding: 400,004
    // characters that must decode to exactly this many bytes.
    expect(big.bytes).toHaveLength(300_001);
    expect(createHash('sha256').update(big.bytes).digest('hex')).toBe(sha256);
    const list = await (await as(AYSE.id).get('mobile/vatandas/dosya/D-1001/1')).json();
    // The added document must also come first among the recent ones.
    expect(list.son20Evrak[0].evrakId).toBe(evrakId);
  });

  it('the control path is refused to a page of another site', async () => {
    const response = await fetch(`${service.url}/__demo/evrak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://baska.example' },
      body: JSON.stringify({ dosyaId: 'D-1001', bytes: 10 }),
    });
    expect(response.status).toBe(403);
    // Beyond the 403, this shows that the refused call stored no document.
    expect(service.state.data.eklenenEvraklar).toEqual([]);
  });
});
