import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { ShadowsIntoLightTwo_400Regular } from '@expo-google-fonts/shadows-into-light-two/400Regular';
import { Platform } from 'react-native';

import { loadFontFaces } from './platform/font_loader';
import { fonts } from './theme';

/*
 * The text fonts, loaded apart so that the first screens wait for none they do not draw: the
 * splash draws no text, and the sign-in screen only paper's own text, which in the browser asks for
 * "Roboto" first (on the phones it is the system's font). The icon fonts load with their icons.
 */

/** The bold face is a family of its own, of weight 700 (see `barTitle` in theme.ts). */
const WEIGHTS = { [fonts.bold]: '700' };

function load(faces: Record<string, number>): void {
  // A face that does not load leaves its text in the platform's font: nothing to tell the user.
  loadFontFaces(faces, WEIGHTS).catch(() => {});
}

let startFonts = false;

/** The face of the sign-in screen's text, after the splash's first frame. */
export function loadStartFonts(): void {
  if (startFonts || Platform.OS !== 'web') return;
  startFonts = true;
  load({ [fonts.regular]: Roboto_400Regular });
}

let screenFonts = false;

/** Every face the signed-in screens use: fetched as a session begins. */
export function loadScreenFonts(): void {
  if (screenFonts) return;
  screenFonts = true;
  load({
    [fonts.regular]: Roboto_400Regular,
    [fonts.bold]: Roboto_700Bold,
    [fonts.notice]: ShadowsIntoLightTwo_400Regular,
  });
}

/** The push notice's face: settles once it is loaded, or could not be. */
export function loadNoticeFont(): Promise<void> {
  return loadFontFaces({ [fonts.notice]: ShadowsIntoLightTwo_400Regular }).catch(() => {});
}
