/*
 * The texts a citizen reads on the screens added beyond the service's own: each written once
 * here, so that a screen, its tests and its end-to-end walk use the same words. The service's
 * own texts stay where their screens are.
 */

/** "Evraklarım": the documents kept on this phone. */
export const EvraklarimMetinleri = {} as const;

/** "Takvime Ekle": a hearing into the device calendar (or an .ics file on the web). */
export const TakvimMetinleri = {} as const;

/** A document download's progress and its "Vazgeç". */
export const IndirmeMetinleri = {} as const;
