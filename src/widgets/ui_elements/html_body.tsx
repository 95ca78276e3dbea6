import RenderHTML, {
  isDomElement,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type Node,
} from '@native-html/render';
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

import { Sabitler } from '../../models/sabitler';
import { releaseBuild } from '../../models/settings';
import { colors, typeSizes } from '../../theme';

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

// Raster pictures written into the body itself. SVG is left out: the phone's image view does not
// draw it, and an SVG document is more than a picture.
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;

/**
 * Where an image in an HTML body may load from, as an absolute address, or null to leave it out.
 * Only the service's own origin (https in a store build; in the demo the service is loopback
 * http) and raster pictures inside the body: no tracker, no other host, no file or content path.
 * Relative addresses are the portal's own, as the portal's editors write them.
 */
export function imageSourceFor(src: string, portalUrl: string, release: boolean): string | null {
  const text = src.trim();
  if (text === '') return null;
  if (DATA_IMAGE.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text, portalUrl);
  } catch {
    return null;
  }
  const schemes = release ? ['https:'] : ['https:', 'http:'];
  if (!schemes.includes(url.protocol)) return null;
  return url.origin === new URL(portalUrl).origin ? url.href : null;
}

const imageSource = (element: { attribs: Record<string, string> }) =>
  imageSourceFor(element.attribs.src ?? '', Sabitler.domainUrl, releaseBuild);

// An image that may not load is dropped while the body is parsed, so it is never requested; one
// that may is pinned to its absolute address, so a <base> in the body cannot move it elsewhere.
const ignoreDomNode = (node: Node) =>
  isDomElement(node) && node.name === 'img' && imageSource(node) === null;
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    if (element.name !== 'img') return;
    const src = imageSource(element);
    if (src !== null) element.attribs.src = src;
    // A picture is an image to the reader, which must have a name: one the body does not give
    // is named for what it is.
    if (!element.attribs.alt?.trim()) element.attribs.alt = 'Görsel';
  },
};

const baseStyle: MixedStyleDeclaration = { color: colors.black, fontSize: typeSizes.body };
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
        ignoreDomNode={ignoreDomNode}
        domVisitors={domVisitors}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 0 },
});
