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

/** A bold label with its value beside it; a long value wraps within the space left to it. */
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
 * ("Esas No:" … "Durum :", "İşlem:" … "Sonuç:").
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
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  pair: { flexDirection: 'row', flexShrink: 1, gap: 4 },
  // The label keeps its width; only the value wraps.
  label: { flexShrink: 0, fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  value: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeSizes.body },
});
