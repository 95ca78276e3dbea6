import { DatePicker } from '@quidone/react-native-wheel-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts, spacing, typeSizes } from '../theme';
import { BottomSheet } from '../widgets/ui_elements/bottom_sheet';
import { dayStart, wheelValue, type Range } from './durusmalarim_page_rules';

/** The wheel's height: five rows (the wheel is as high as five of them), the middle one chosen. */
const WHEEL_HEIGHT = 130;
const ROW_HEIGHT = WHEEL_HEIGHT / 5;
/** Years the year wheel offers on either side of the day it starts at. */
const YEARS = 10;

/** The wheels' bounds: whole years around `day`, as local days the wheel reads. */
function bounds(day: Date): { minDate: string; maxDate: string } {
  const year = day.getFullYear();
  return {
    minDate: wheelValue(new Date(year - YEARS, 0, 1)),
    maxDate: wheelValue(new Date(year + YEARS, 11, 31)),
  };
}

/** A date-only wheel (day, month, year, in Turkish order and names) that reports a day at 00:00. */
function DateWheel({
  value,
  onChange,
  label,
  testID,
}: {
  value: Date;
  onChange: (day: Date) => void;
  label: string;
  testID: string;
}) {
  // Fixed for the sheet's opening, from the day the wheel started at.
  const [{ minDate, maxDate }] = useState(() => bounds(value));
  const [startDay] = useState(value);
  const wheels = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web')
      scrollToDay(wheels.current as unknown as HTMLElement | null, startDay);
  }, [startDay]);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.wheel} testID={testID} accessibilityLabel={label} ref={wheels}>
        <DatePicker
          date={wheelValue(value)}
          minDate={minDate}
          maxDate={maxDate}
          onDateChanged={({ date }) => onChange(dayStart(date))}
          locale="tr"
          itemHeight={ROW_HEIGHT}
          visibleItemCount={5}
          enableScrollByTapOnItem
          itemTextStyle={styles.item}
        />
      </View>
    </View>
  );
}

/**
 * The browser ignores a scroll view's starting offset, so each wheel would open on its first row
 * (and look empty: its rows are drawn for the offset it should have). Once drawn, each of the
 * three wheels under `root` is scrolled to the row of `day`'s day, month name or year.
 */
function scrollToDay(root: HTMLElement | null, day: Date): void {
  if (!root) return;
  const rows = new Set([
    String(day.getDate()),
    new Intl.DateTimeFormat('tr', { month: 'long' }).format(day),
    String(day.getFullYear()),
  ]);
  for (const list of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    const overflow = getComputedStyle(list).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const items = Array.from(list.firstElementChild?.children ?? []);
    const at = items.findIndex((item) => rows.has(item.textContent ?? ''));
    if (at >= 0) list.scrollTop = at * ROW_HEIGHT;
  }
}

/**
 * The range sheet ("Tarih Aralığı"): one wheel per end of the range, each starting at the day it
 * holds. A turned wheel sets its end at once, to the chosen day at 00:00; one left alone keeps its
 * end as it was. "Tamam", a tap outside and the back action all close it, keeping the range.
 */
export function TarihAraligiSheet({
  visible,
  range,
  onStart,
  onEnd,
  onClose,
}: {
  visible: boolean;
  range: Range;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} title="Tarih Aralığı" onDismiss={onClose} testID="tarih-araligi">
      <DateWheel
        label="Başlangıç Tarihi"
        value={range.start}
        onChange={onStart}
        testID="baslangic-tarihi"
      />
      <DateWheel label="Bitiş Tarihi" value={range.end} onChange={onEnd} testID="bitis-tarihi" />
      <Button
        mode="contained"
        onPress={onClose}
        style={styles.button}
        buttonColor={colors.brandBlue}
        textColor={colors.white}
        accessibilityLabel="Tamam"
      >
        Tamam
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden', alignItems: 'center' },
  item: { fontSize: typeSizes.body, color: colors.black },
  button: { marginTop: spacing.md },
});
