import { BANNER_FILES } from './banners';
import { bildirimAyarlari, bildirimler, type Bildirim, type BildirimAyari } from './bildirimler';
import { citizens, type Citizen } from './citizens';
import { duyurular, type Duyuru } from './duyurular';
import { dosyalar, type Dosya, type EklenenEvrak } from './dosyalar';
import { durusmalar, type Durusma } from './durusmalar';

/**
 * The records the service starts from, one collection per feature. Each running service works on
 * its own deep copy (`DemoState.data`), made again by `reset()`, so what one test changes never
 * reaches the next, and the modules here are never written to.
 *
 * A feature's records live in a file of their own beside this one (a citizen's case files,
 * hearings or notifications carry the citizen's `id`, and a handler keeps those of
 * `request.citizen`); the feature adds one line to `Seed` and one to `seed()`.
 */
export interface Seed {
  citizens: Citizen[];
  /** Banner picture files the home screen is told about, in carousel order. */
  banners: string[];
  duyurular: Duyuru[];
  bildirimler: Bildirim[];
  bildirimAyarlari: BildirimAyari[];
  /** Case files; their parties and documents never change, so they are not copied (dosyalar.ts). */
  dosyalar: Dosya[];
  /** Documents added by the control path POST /__demo/evrak (none in the seed). */
  eklenenEvraklar: EklenenEvrak[];
  durusmalar: Durusma[];
}

export function seed(): Seed {
  return structuredClone({
    citizens: [...citizens],
    banners: [...BANNER_FILES],
    duyurular: [...duyurular],
    bildirimler: [...bildirimler],
    bildirimAyarlari: [...bildirimAyarlari],
    dosyalar: [...dosyalar],
    eklenenEvraklar: [],
    durusmalar: [...durusmalar],
  });
}
