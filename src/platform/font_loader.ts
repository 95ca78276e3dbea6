import { loadAsync } from 'expo-font';

/** Registers font faces under their family names (font files, as `require`d) and loads them. */
export function loadFontFaces(faces: Record<string, number>): Promise<void> {
  return loadAsync(faces);
}
