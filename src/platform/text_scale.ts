/**
 * How many times its written size the app draws its text. On Android and iOS every text allows
 * font scaling, so the platform itself grows it with the phone's font size: the sizes stay as
 * written.
 */
export function textScale(_release: boolean): number {
  return 1;
}
