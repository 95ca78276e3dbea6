import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import { useMemo, useState } from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';
import styleConstructor from 'react-native-calendars/src/calendar/header/style';

import { decorative } from '../widgets/ui_elements/decorative';

/** What the calendar hands its header: the month shown (an XDate) and the step to move it. */
interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  firstDay?: number;
  theme?: CalendarProps['theme'];
  style?: object;
  testID?: string;
}

/**
 * The agenda calendar's header, drawn as the calendar's own (its styles, its arrow images, the
 * same test ids) but read as a reader should: the month's name a heading, the arrows buttons
 * named "Önceki ay" and "Sonraki ay", the weekday initials (each column's head) left out. The
 * calendar's own header is one unnamed adjustable element around two unnamed arrows.
 */
export function AjandaBasligi({
  month,
  addMonth,
  firstDay = 1,
  theme,
  style,
  testID,
}: HeaderProps) {
  // The calendar's theme is fixed for the screen's life, as the calendar's own header takes it.
  const [styles] = useState(() => styleConstructor(theme));
  const first = month ? new Date(month.getFullYear(), month.getMonth(), 1) : new Date();
  const title = format(first, 'MMMM yyyy', { locale: tr });
  const dayNames = useMemo(
    () =>
      Array.from({ length: 7 }, (_, i) =>
        tr.localize.day(((i + firstDay) % 7) as never, { width: 'abbreviated' }),
      ),
    [firstDay],
  );
  const arrow = (direction: 'left' | 'right') => (
    <Pressable
      onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
      style={styles.arrow}
      hitSlop={20}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Önceki ay' : 'Sonraki ay'}
      testID={`${testID}.${direction}Arrow`}
    >
      <Image
        source={
          direction === 'left'
            ? require('react-native-calendars/src/calendar/img/previous.png')
            : require('react-native-calendars/src/calendar/img/next.png')
        }
        style={styles.arrowImage}
        {...decorative}
      />
    </Pressable>
  );
  const dayStyles = styles as unknown as Record<string, object | undefined>;
  return (
    <View testID={testID} style={style}>
      <View style={styles.header}>
        {arrow('left')}
        <View style={styles.headerContainer}>
          <Text
            style={styles.monthText}
            testID={`${testID}.title`}
            accessibilityRole="header"
            {...(Platform.OS === 'web' ? { 'aria-level': 2 } : {})}
          >
            {title}
          </Text>
        </View>
        {arrow('right')}
      </View>
      <View style={styles.week} testID={`${testID}.dayNames`} {...decorative}>
        {dayNames.map((day, index) => (
          <Text
            key={day}
            style={[styles.dayHeader, dayStyles[`dayTextAtIndex${index}`]]}
            numberOfLines={1}
            testID={`${testID}.dayName_${day}`}
          >
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}
