// Each set on its own: the package's index would bring every set's glyph table along.
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import type { IconFamily, MenuIcon } from '../../models/menu';
import { decorative } from './decorative';

type IconComponent = ComponentType<{
  name: string;
  size: number;
  color: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
}>;

const FONTS: Record<IconFamily, IconComponent> = {
  SimpleLineIcons: SimpleLineIcons as unknown as IconComponent,
  FontAwesome5: FontAwesome5 as unknown as IconComponent,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconComponent,
  AntDesign: AntDesign as unknown as IconComponent,
  MaterialIcons: MaterialIcons as unknown as IconComponent,
};

/**
 * Fetches the fonts of the menu's icon sets (Material Community Icons is also paper's own, for the
 * app bars' buttons), so that the signed-in screens draw their icons as they appear.
 */
export function loadMenuIconFonts(): Promise<void> {
  return loadAsync({
    ...SimpleLineIcons.font,
    ...FontAwesome5.font,
    ...MaterialCommunityIcons.font,
    ...AntDesign.font,
    ...MaterialIcons.font,
  });
}

/** One icon of the menu table, drawn in its own font; always beside its row's or tile's title. */
export function MenuIconView({
  icon,
  size,
  color,
}: {
  icon: MenuIcon;
  size: number;
  color: string;
}) {
  const Font = FONTS[icon.family];
  return <Font name={icon.name} size={size} color={color} {...decorative} />;
}
