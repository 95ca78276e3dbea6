import {
  AntDesign,
  FontAwesome5,
  MaterialCommunityIcons,
  MaterialIcons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';

import type { IconFamily, MenuIcon } from '../../models/menu';

type IconComponent = ComponentType<{ name: string; size: number; color: string }>;

const FONTS: Record<IconFamily, IconComponent> = {
  SimpleLineIcons: SimpleLineIcons as unknown as IconComponent,
  FontAwesome5: FontAwesome5 as unknown as IconComponent,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconComponent,
  AntDesign: AntDesign as unknown as IconComponent,
  MaterialIcons: MaterialIcons as unknown as IconComponent,
};

/** One icon of the menu table, drawn in its own font. */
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
  return <Font name={icon.name} size={size} color={color} />;
}
