import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors, fonts, spacing, typeSizes } from '../../theme';

/** The card every list row of the app sits in: margin 10, white, its rows one under the other. */
export function CardFrame({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /** A ground other than white (an unread notification, an announcement). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Card style={[styles.card, style]} testID={testID}>
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

/**
 * A bold label with its value beside it; when both do not fit on one line (large text, a narrow
 * phone) the value moves under its label, and a value longer than a line wraps.
 */
export function LabelValue({
  label,
  value,
  valueColor = colors.black,
}: {
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * One row of a card: a label–value pair, and optionally a second one at the far end of the row
 * ("Esas No:" … "Durum :", "İşlem:" … "Sonuç:"), which moves under the first when the two do not
 * fit side by side: a number is never overdrawn nor cut.
 */
export function LabelValueRow({
  label,
  value,
  valueColor,
  end,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  /** A second pair at the end of the row. */
  end?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <LabelValue label={label} value={value} valueColor={valueColor} />
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.card, backgroundColor: colors.white },
  content: { gap: 6 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.lg,
    rowGap: spacing.sm,
  },
  pair: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, columnGap: spacing.xs },
  label: { flexShrink: 1, fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  value: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeSizes.body },
});
