import type MaterialCommunityIconSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

import MaterialCommunityIcons from '../paper_icon_glyphs';

/*
 * A glyph beside a text, or on a button that carries its own name, says nothing a reader should
 * hear: it is hidden from VoiceOver and TalkBack and, on the web, from the accessibility tree (an
 * icon font's glyph is a private-use character, and a bare image role without a name is an
 * error to a screen reader).
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A word for the reader only, such as a state the row shows by its colour: in the row's text,
 * so that the reader says it with what the row shows, but not drawn.
 */
export const readerOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

type PaperIconProps = {
  name: ComponentProps<typeof MaterialCommunityIconSet>['name'];
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
  allowFontScaling?: boolean;
};

/** An icon set's component, as `createIconSet` makes them. */
type GlyphSet<N extends string> = ComponentType<
  TextProps & { name: N; color?: ColorValue; size?: number; allowFontScaling?: boolean }
>;

/**
 * A glyph of `Set` drawn as paper draws its icons (app bar actions, icon buttons, text field
 * icons), but hidden from the reader: the control around each carries the name.
 */
export function PaperGlyph<N extends string>({
  Set,
  name,
  color,
  size,
  direction,
  testID,
  allowFontScaling,
}: Omit<PaperIconProps, 'name'> & { Set: GlyphSet<N>; name: N }) {
  return (
    <Set
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        { backgroundColor: 'transparent' },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...decorative}
    />
  );
}

/** Paper's icons, from the same set as paper draws them. */
export function PaperIcon(props: PaperIconProps) {
  return <PaperGlyph Set={MaterialCommunityIcons} {...props} />;
}

/** The paper settings the app's provider takes. */
export const paperSettings = {
  icon: (props: PaperIconProps) => <PaperIcon {...props} />,
};
