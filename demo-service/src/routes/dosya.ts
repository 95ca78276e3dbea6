import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { readBody } from '../body';
import { evraklarFor, icerikTuruOf, taraflarOf, type Dosya } from '../data/dosyalar';
import { icerik } from '../data/evrak_icerikleri';
import { serviceError } from '../http';
import { SERVICES } from '../paths';
import type { DemoState } from '../state';
import type { Feature } from './feature';

/**
 * Another citizen's file and a file that does not exist get the same refusal, so an id tells a
 * citizen nothing about files that are not theirs.
 */
const yetkisiz = () =>
  serviceError(403, 'yetkisiz', 'Yetki Hatası', 'Bu dosyaya erişim yetkiniz bulunmamaktadır.');

const bulunamadi = () => serviceError(404, 'bulunamadi', 'Hata', 'Evrak bulunamadı.');

/** The record as the service sends it: without the owner. */
function sent(dosya: Dosya): Omit<Dosya, 'citizenId'> {
  const { citizenId: _owner, ...rest } = dosya;
  return rest;
}

/** The citizen's own file of this id, or the refusal sent. */
function ownFile(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
  dosyaId: string,
): Dosya | null {
  const found = state.data.dosyalar.find(
    (d) => d.dosyaId === dosyaId && d.citizenId === request.citizen.id,
  );
  if (!found) void reply.code(403).send(yetkisiz());
  return found ?? null;
}

function documentsOf(state: DemoState, dosyaId: string) {
  const base = evraklarFor(dosyaId);
  const added = state.data.eklenenEvraklar.filter((e) => e.dosyaId === dosyaId);
  if (added.length === 0) return base;
  const tumEvraklar = [...base.tumEvraklar];
  for (const e of added) tumEvraklar.push([e.klasor, [e.evrak]]);
  return { tumEvraklar, son20Evrak: [...added.map((e) => e.evrak), ...base.son20Evrak] };
}

/** A document's content: what the control path added, else by the type of the document. */
function contentOf(state: DemoState, dosyaId: string, evrakId: string) {
  const added = state.data.eklenenEvraklar.find(
    (e) => e.dosyaId === dosyaId && e.evrak.evrakId === evrakId,
  );
  if (added) {
    return {
      content: added.base64,
      name: `${added.evrak.tur}.${added.evrakUzanti}`,
      mimeType: added.mimeType,
      evrakUzanti: added.evrakUzanti,
    };
  }
  for (const [, list] of evraklarFor(dosyaId).tumEvraklar) {
    for (const e of list) {
      // An attachment: the first is a picture, the others documents.
      const ek = e.ekEvrakListesi.find((x) => x.evrakId === evrakId);
      if (e.evrakId !== evrakId && !ek) continue;
      const kind = ek ? (ek.sira === 1 ? 'png' : 'pdf') : icerikTuruOf(e.tur);
      const file = icerik(kind);
      return {
        content: file.bytes.toString('base64'),
        name: `${e.tur}.${file.evrakUzanti}`,
        mimeType: file.mimeType,
        evrakUzanti: file.evrakUzanti,
      };
    }
  }
  return null;
}

/** Deterministic bytes for a large document: the same seed gives the same file. */
function syntheticBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    if (i % 4 === 0) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
    }
    bytes[i] = (x >>> ((i % 4) * 8)) & 0xff;
  }
  return bytes;
}

/** The case files, their parties, their documents and the documents' contents. */
export const dosya: Feature = {
  open(app, state) {
    /**
     * For tests and benchmarks (under /__demo/, so for this machine only): adds a document of
     * `bytes` random bytes to a citizen's file, and tells its id and the SHA-256 of its bytes.
     */
    app.post('/__demo/evrak', async (request) => {
      const body = readBody(request, {
        dosyaId: 'string',
        bytes: 'integer',
        tur: 'string?',
        evrakUzanti: 'string?',
        mimeType: 'string?',
      });
      const bytes = syntheticBytes(body.bytes, body.bytes ^ 0x5eed);
      const evrakId = `${body.dosyaId}-buyuk-${state.data.eklenenEvraklar.length + 1}`;
      const tur = body.tur ?? 'Büyük Evrak';
      state.data.eklenenEvraklar.push({
        dosyaId: body.dosyaId,
        klasor: 'Eklenen Evraklar##9001',
        evrak: {
          evrakId,
          birimEvrakNo: 9000 + state.data.eklenenEvraklar.length,
          onaylandigiTarih: '01.06.2024 10:00',
          gonderenYerKisi: '',
          gonderenDosyaNo: '',
          gonderenSayi: '',
          sistemeGonderildigiTarih: '01.06.2024 10:01',
          tip: 'Gelen Evrak',
          tur,
          aciklama: '',
          ekEvrakListesi: [],
        },
        base64: bytes.toString('base64'),
        mimeType: body.mimeType ?? 'application/octet-stream',
        evrakUzanti: body.evrakUzanti ?? 'bin',
      });
      return { evrakId, sha256: createHash('sha256').update(bytes).digest('hex') };
    });
  },

  citizen(app, state) {
    app.post(`${SERVICES}mobile/vatandas/dosya`, async (request) => {
      const q = readBody(request, {
        birimTuru3: 'string',
        birimTuru2: 'string',
        dosyaYil: 'string',
        dosyaSira: 'string',
        dosyaKapaliMi: 'boolean',
        mahkeme: 'string',
        pageCount: 'integer',
        pageSize: 'integer',
      });
      const page = Math.max(1, q.pageCount);
      const size = Math.min(Math.max(1, q.pageSize), 100);
      const mine = state.data.dosyalar.filter(
        (d) =>
          d.citizenId === request.citizen.id &&
          (q.birimTuru3 === '' || d.birimTuru3 === q.birimTuru3) &&
          (q.birimTuru2 === '' || d.birimTuru2 === q.birimTuru2) &&
          (q.dosyaKapaliMi || d.dosyaDurumu !== 1),
      );
      return { dosyaList: mine.slice((page - 1) * size, page * size).map(sent) };
    });

    app.get<{ Params: { dosyaId: string } }>(
      `${SERVICES}mobile/vatandas/taraflar/:dosyaId`,
      async (request, reply) => {
        const found = ownFile(state, request, reply, request.params.dosyaId);
        if (!found) return reply;
        return { tarafList: taraflarOf(found) };
      },
    );

    app.get<{ Params: { dosyaId: string; tip: string } }>(
      `${SERVICES}mobile/vatandas/dosya/:dosyaId/:tip`,
      async (request, reply) => {
        const found = ownFile(state, request, reply, request.params.dosyaId);
        if (!found) return reply;
        if (request.params.tip !== '1') {
          return reply
            .code(400)
            .send(serviceError(400, 'istek', 'Hatalı İstek', 'Evrak listesi türü geçersiz.'));
        }
        const { tumEvraklar, son20Evrak } = documentsOf(state, found.dosyaId);
        return { tumEvraklar: Object.fromEntries(tumEvraklar), son20Evrak };
      },
    );

    app.get<{ Params: { evrakId: string; dosyaId: string } }>(
      `${SERVICES}mobile/ortak/evrakV2/:evrakId/:dosyaId`,
      async (request, reply) => {
        const found = ownFile(state, request, reply, request.params.dosyaId);
        if (!found) return reply;
        const content = contentOf(state, found.dosyaId, request.params.evrakId);
        if (!content) return reply.code(404).send(bulunamadi());
        return { evrakContentDVO: content };
      },
    );
  },
};
