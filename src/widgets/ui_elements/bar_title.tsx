import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { barTitle, spacing } from '../../theme';

/**
 * A bar's title, bold on the orange. It wraps onto a second line rather than being cut (a case
 * file's number leads its detail's title), and the bar grows with it.
 */
export function BarTitle({ title }: { title: string }) {
  return (
    <Appbar.Content
      style={styles.content}
      title={
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
      }
    />
  );
}

/** A bar as tall as its title needs, at least the usual 60. */
export const barStyle = {
  // Paper gives the bar a fixed height unless one is given; `auto` lets a wrapped title grow it.
  height: 'auto' as unknown as number,
  minHeight: 60,
  paddingVertical: spacing.xs,
};

const styles = StyleSheet.create({
  // Narrower than the bar leaves it, so that its longest line never pushes past the bar's end.
  content: { flexShrink: 1, minWidth: 0, marginHorizontal: spacing.xs },
  // As wide as the bar leaves it, centred within: a wrapped title keeps to the bar.
  title: { ...barTitle, alignSelf: 'stretch', textAlign: 'center' },
});
