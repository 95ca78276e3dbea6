import { DosyaSorgulaGenelRequest } from '../../models/request/dosya_sorgula_genel_request';
import { DosyaTarafSorgulaRequest } from '../../models/request/dosya_taraf_sorgula_request';
import { DosyaEvraklarResponse } from '../../models/response/dosya_evraklar_response';
import { DosyaTaraflariResponse } from '../../models/response/dosya_taraflari_response';
import { EvrakContentResponse } from '../../models/response/evrak_content_response';
import { VatandasDosyaBilgileri } from '../../models/response/vatandas_dosya_bilgileri';
import { contentForm, openContentFile } from '../../platform/files';
import { list, required } from '../../util/json';
import { noteMemberOrder } from '../../util/json_order';
import { ContentAnswerReader, readContentAnswer } from '../evrak_content_reader';
import { addEndpoints, pathSegment, type Endpoints, type HttpService } from '../http_service';
import { decodeText, parseJson, type DownloadWatch } from '../http_transport';

/** Case files: the lists, a file's parties, its documents and a document's content. */
const dosyaEndpoints = {
  /** The citizen's case files (the first page), newest first by opening date as plain text. */
  async getVatandasDosya(
    this: HttpService,
    request: DosyaSorgulaGenelRequest,
  ): Promise<VatandasDosyaBilgileri[]> {
    const answer = await this.callPostMethod(
      'mobile/vatandas/dosya',
      JSON.stringify(request.toJson()),
    );
    const dosyalar = required(
      list(answer, 'dosyaList', VatandasDosyaBilgileri.fromJson, undefined),
      'dosyaList',
    );
    // Year-first texts of one width: the greater text is the later date.
    return dosyalar.sort((a, b) =>
      compareText(b.dosyaAcilisTarihi ?? '', a.dosyaAcilisTarihi ?? ''),
    );
  },

  /** A file's parties, by role whatever its letter case. */
  async getDosyaTaraf(
    this: HttpService,
    request: DosyaTarafSorgulaRequest,
  ): Promise<DosyaTaraflariResponse[]> {
    const answer = await this.callGetMethod(
      `mobile/vatandas/taraflar/${pathSegment(request.dosyaId)}`,
    );
    const taraflar = required(
      list(answer, 'tarafList', DosyaTaraflariResponse.fromJson, undefined),
      'tarafList',
    );
    return taraflar.sort((a, b) => compareText(a.rol.toLowerCase(), b.rol.toLowerCase()));
  },

  /** Every document of a file, by folder, and the most recent twenty. */
  async getDosyaEvraklari(
    this: HttpService,
    dosyaId: string,
    tip: number,
  ): Promise<DosyaEvraklarResponse> {
    // The folders are shown in the order the service lists them, "2024" among them.
    const path = `mobile/vatandas/dosya/${pathSegment(dosyaId)}/${pathSegment(tip)}`;
    return DosyaEvraklarResponse.fromJson(
      await this.callGetMethodReading(path, async (response) => {
        const text = await decodeText(response);
        const json = parseJson(text);
        noteMemberOrder(text, json, ['tumEvraklar']);
        return json;
      }),
    );
  },

  /**
   * One document's or attachment's content. Its answer is read as it arrives: the content goes
   * to the form this platform writes (see `readContentAnswer`), never the answer as one text;
   * on a phone into a file of its own, which the caller saves or discards
   * (`DocumentFiles.writeToFile`, `DocumentFiles.discard`). A download that fails in any way (its
   * time-out, "Vazgeç", a refusal, a damaged answer) leaves no file. `watch` follows how much has
   * arrived and may stop the download.
   */
  async getEvrak(
    this: HttpService,
    evrakId: string,
    dosyaId: string,
    watch?: DownloadWatch,
  ): Promise<EvrakContentResponse> {
    const path = `mobile/ortak/evrakV2/${pathSegment(evrakId)}/${pathSegment(dosyaId)}`;
    const reader = new ContentAnswerReader(contentForm, openContentFile);
    try {
      const answer = await this.callDownload(
        path,
        (response, count) => readContentAnswer(response, reader, count),
        watch,
      );
      return EvrakContentResponse.fromJson(answer);
    } catch (e) {
      // The time-out among them: what still arrives for this call is written nowhere.
      reader.discard();
      throw e;
    }
  },
} satisfies Endpoints;

addEndpoints('dosyalar', dosyaEndpoints);

type DosyaEndpoints = typeof dosyaEndpoints;
declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
  interface HttpService extends DosyaEndpoints {}
}

/** Code unit by code unit, as plain text (not by locale). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
