import createIconSet from '@expo/vector-icons/createIconSet';

import { PaperGlyph } from './decorative';

/**
 * The Material Community Icons glyphs the sign-in screen and the e-Devlet page draw, by their code
 * points in that set. Their font (assets/fonts/SignInIcons.ttf, made by
 * scripts/make-sign-in-icons.mjs) holds these glyphs alone, so those screens do not wait for the
 * set's 1.3 MB font; drawn as paper draws its icons, they look the same.
 */
export const SIGN_IN_GLYPHS = { eye: 0xf0208, 'eye-off': 0xf0209, refresh: 0xf0450 } as const;

export type SignInIconName = keyof typeof SIGN_IN_GLYPHS;

const SignInIcons = createIconSet(
  SIGN_IN_GLYPHS,
  'velmo-sign-in-icons',
  require('../../../assets/fonts/SignInIcons.ttf'),
);

/** What paper hands an icon function (`icon` of `TextInput.Icon`, `IconButton`). */
interface IconProps {
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
}

/** A paper `icon` that draws one of these glyphs as the app draws paper's icons (hidden). */
export function signInIcon(name: SignInIconName) {
  return function Icon(props: IconProps) {
    return <PaperGlyph Set={SignInIcons} name={name} {...props} />;
  };
}
