import { useEffect, useState, type ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * What paper's default icon draws its glyphs with, in the web build (see scripts/babel/paper_icon_set.js):
 * Material Community Icons, loaded with the signed-in pages, where every icon paper draws is (app
 * bars, lists, cards). The sign-in screen draws its own. An icon drawn before the set is in keeps
 * its place, empty, and gets its glyph when the set comes.
 */
type IconProps = TextProps & { name: string; size?: number; color?: string };
export type PaperIconSet = ComponentType<IconProps>;
type IconSet = PaperIconSet;

let load: () => Promise<IconSet | null> = async () => null;
let loaded: IconSet | null = null;
let loading: Promise<IconSet | null> | null = null;

/** Names where the set comes from: the root gives the signed-in pages' module. */
export function providePaperIconSet(from: () => Promise<IconSet | null>): void {
  load = from;
  loaded = null;
  loading = null;
}

/** Loads the set now (once): icons drawn after it is in get their glyph in their first frame. */
export function loadPaperIconSet(): Promise<IconSet | null> {
  loading ??= load().then(
    (set) => {
      loaded = set;
      if (!set) loading = null; // not there yet: the next icon asks again
      return set;
    },
    () => {
      loading = null; // the chunk did not come: the next icon asks again
      return null;
    },
  );
  return loading;
}

function MaterialCommunityIcons(props: IconProps) {
  const [Set, setSet] = useState<IconSet | null>(() => loaded);
  useEffect(() => {
    if (Set) return;
    let shown = true;
    void loadPaperIconSet().then((set) => {
      if (shown && set) setSet(() => set);
    });
    return () => {
      shown = false;
    };
  }, [Set]);
  if (Set) return <Set {...props} />;
  const { name: _name, color: _color, size = 12, style, ...rest } = props;
  return (
    <Text
      {...rest}
      style={[style, { width: size, height: size, fontSize: size, lineHeight: size }]}
    />
  );
}

export default MaterialCommunityIcons;
