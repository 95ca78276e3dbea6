import { VatandasDurusma } from '../../models/response/vatandas_durusma';
import { addEndpoints, pathSegment, type Endpoints, type HttpService } from '../http_service';

/** Hearings. */
const durusmaEndpoints = {
  /** The citizen's hearings from `baslangic` to `bitis` (both "dd.MM.yyyy"), in the service's order. */
  async getDurusmalar(
    this: HttpService,
    baslangic: string,
    bitis: string,
  ): Promise<VatandasDurusma[]> {
    return VatandasDurusma.listFromJson(
      await this.callGetMethod(
        `mobile/vatandas/durusmalarim/${pathSegment(baslangic)}/${pathSegment(bitis)}`,
      ),
    );
  },
} satisfies Endpoints;

addEndpoints('durusmalar', durusmaEndpoints);

type DurusmaEndpoints = typeof durusmaEndpoints;
declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
  interface HttpService extends DurusmaEndpoints {}
}
