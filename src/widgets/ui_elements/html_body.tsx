import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { useMemo, useState } from 'react';
import {
  Linking,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// HTML bodies come from the service (announcements, version notes, download notes): a link in them
// may only leave the app for the web, a mail or a call, never for an app scheme or a script.
const ALLOWED_LINK = /^(?:https?:\/\/[^\s/?#]+|mailto:\S|tel:\S)/i;

/** Whether a link found in an HTML body may be opened. */
export function isAllowedLink(url: string): boolean {
  return ALLOWED_LINK.test(url.trim());
}

function openLink(href: string): void {
  if (!isAllowedLink(href)) return;
  Linking.openURL(href.trim()).catch(() => {
    // Nothing on the device handles it: the body stays as it is.
  });
}

const baseStyle: MixedStyleDeclaration = { color: '#000000', fontSize: 16 };
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openLink(href) } };

export interface HtmlBodyProps {
  html: string;
  /** Style of the scrollable area, for instance its maximum height inside a dialog. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An HTML fragment in black text inside a scrollable area. */
export function HtmlBody({ html, style, testID }: HtmlBodyProps) {
  const window = useWindowDimensions();
  // Images in the fragment are laid out to the area's own width once it is known.
  const [width, setWidth] = useState(window.width);
  const source = useMemo(() => ({ html }), [html]);
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <ScrollView style={[styles.area, style]} onLayout={onLayout} testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={width}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 0 },
});
