import { DatePicker } from '@quidone/react-native-wheel-picker';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts, spacing, typeSizes } from '../theme';
import { BottomSheet } from '../widgets/ui_elements/bottom_sheet';
import {
  dayStart,
  turnWheel,
  wheelValue,
  type Range,
  type WheelUnit,
} from './durusmalarim_page_rules';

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

const UNIT_NAMES: Record<WheelUnit, string> = { date: 'Gün', month: 'Ay', year: 'Yıl' };
const monthName = new Intl.DateTimeFormat('tr', { month: 'long' });

/** What a wheel of `unit` says it holds, as a number between its ends and as the row's text. */
function wheelState(day: Date, unit: WheelUnit, min: Date, max: Date) {
  switch (unit) {
    case 'date':
      return {
        min: 1,
        max: new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate(),
        now: day.getDate(),
        text: String(day.getDate()),
      };
    case 'month':
      return { min: 1, max: 12, now: day.getMonth() + 1, text: monthName.format(day) };
    case 'year':
      return {
        min: min.getFullYear(),
        max: max.getFullYear(),
        now: day.getFullYear(),
        text: String(day.getFullYear()),
      };
  }
}

/** The row of a wheel of `unit` that shows `day` (the year wheel starts at `min`'s year). */
function rowOf(day: Date, unit: WheelUnit, min: Date): number {
  if (unit === 'date') return day.getDate() - 1;
  if (unit === 'month') return day.getMonth();
  return day.getFullYear() - min.getFullYear();
}

/** Keys that turn a wheel in the browser, as they move a slider. */
const STEPS: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

/**
 * One wheel (day, month or year) as one adjustable control: named by its field and unit, holding
 * its row's text as value, turned a row by the reader's swipe up and down, by the arrow keys in the
 * browser. Its rows are drawn for the eye and the pointer only: none of them is a stop of its own.
 */
function WheelControl({
  unit,
  day,
  label,
  min,
  max,
  onChange,
  testID,
  children,
}: {
  unit: WheelUnit;
  day: Date;
  label: string;
  min: Date;
  max: Date;
  onChange: (day: Date) => void;
  testID: string;
  children: ReactNode;
}) {
  const rows = useRef<View>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const turn = (delta: number) => {
    const next = turnWheel(day, unit, delta, min, max);
    if (next.getTime() === day.getTime()) return;
    // In the browser the wheel is moved to its new row at once: an animated scroll would end by
    // reporting the rows it passed, and the last report would win over the turn.
    if (scroller.current) scroller.current.scrollTop = rowOf(next, unit, min) * ROW_HEIGHT;
    onChange(next);
  };
  const value = wheelState(day, unit, min, max);
  const name = `${label}, ${UNIT_NAMES[unit]}`;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = rows.current as unknown as HTMLElement | null;
    if (!root) return;
    // In the browser the wheel's scroller is the control (a scroller must be reachable by the
    // keyboard anyway); its rows, each a Tab stop of their own otherwise, are not.
    const mark = () => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('div'))) {
        const overflow = getComputedStyle(el).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') {
          scroller.current = el;
          el.tabIndex = 0;
          el.setAttribute('role', 'slider');
          el.setAttribute('aria-label', name);
          el.setAttribute('aria-valuemin', String(value.min));
          el.setAttribute('aria-valuemax', String(value.max));
          el.setAttribute('aria-valuenow', String(value.now));
          el.setAttribute('aria-valuetext', value.text);
        } else if (el.tabIndex >= 0) {
          el.tabIndex = -1;
        }
      }
    };
    mark();
    // The day wheel draws its rows anew when the month's length changes.
    const watch = new MutationObserver(mark);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [name, value.min, value.max, value.now, value.text]);
  if (Platform.OS === 'web') {
    return (
      <View
        ref={rows}
        {...{
          // react-native-web's view takes the browser's key events.
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const step = STEPS[e.key];
            if (step === undefined) return;
            e.preventDefault();
            turn(step);
          },
        }}
        testID={`${testID}-${unit}`}
      >
        {children}
      </View>
    );
  }
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      accessibilityValue={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) =>
        turn(e.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      testID={`${testID}-${unit}`}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children}
      </View>
    </View>
  );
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
      <View style={styles.wheel} testID={testID} ref={wheels}>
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
        >
          {({ dateNodes }) =>
            dateNodes.map(({ node, type }) => (
              <WheelControl
                key={type}
                unit={type}
                day={dayStart(wheelValue(value))}
                label={label}
                min={dayStart(minDate)}
                max={dayStart(maxDate)}
                onChange={onChange}
                testID={testID}
              >
                {node}
              </WheelControl>
            ))
          }
        </DatePicker>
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
