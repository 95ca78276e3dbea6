import { loadAsync } from 'expo-font';

/**
 * Registers font faces under their family names (font files, as `require`d) and loads them. The
 * phones take a face's weight from its file; `weights` is for the browser.
 */
export function loadFontFaces(
  faces: Record<string, number>,
  _weights: Record<string, string> = {},
): Promise<void> {
  return loadAsync(faces);
}
