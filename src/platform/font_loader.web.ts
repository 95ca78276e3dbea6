/// <reference lib="dom.iterable" />

import { Asset } from 'expo-asset';

const loading = new Map<string, Promise<void>>();

/**
 * Registers font faces under their family names (font files, as `require`d) and loads them. Each
 * face is added to the document's own font set once: expo-font keeps its faces in one style sheet
 * that it rewrites for every font it adds (the icon fonts, as their icons are drawn), and each
 * rewrite makes the browser fetch every face of that sheet anew, leaving their text invisible
 * meanwhile. A face added here stays loaded. `weights` names the weight of a face that is not
 * regular (a bold face under a family of its own): text asking for that weight in that family
 * then takes the face as it is, without the browser drawing it bolder still.
 */
export function loadFontFaces(
  faces: Record<string, number>,
  weights: Record<string, string> = {},
): Promise<void> {
  const loads = Object.entries(faces).map(([family, file]) => {
    let load = loading.get(family);
    if (!load) {
      const face = new FontFace(
        family,
        `url(${JSON.stringify(Asset.fromModule(file).uri)})`,
        // Text stays drawn in the fallback face while the file comes: a face that blocks would
        // take the text off the screen already shown, for as long as a slow network takes.
        { display: 'swap', ...(weights[family] ? { weight: weights[family] } : {}) },
      );
      document.fonts.add(face);
      load = face.load().then(() => {});
      loading.set(family, load);
    }
    return load;
  });
  return Promise.all(loads).then(() => {});
}
