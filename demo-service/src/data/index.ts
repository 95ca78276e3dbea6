import { BANNER_FILES } from './banners';
import { citizens, type Citizen } from './citizens';
import { duyurular, type Duyuru } from './duyurular';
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
  durusmalar: Durusma[];
}

export function seed(): Seed {
  return structuredClone({
    citizens: [...citizens],
    banners: [...BANNER_FILES],
    duyurular: [...duyurular],
    durusmalar: [...durusmalar],
  });
}
