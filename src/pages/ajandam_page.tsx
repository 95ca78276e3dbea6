import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Calendar, LocaleConfig, type CalendarProps, type DateData } from 'react-native-calendars';
import { Icon, List, Text } from 'react-native-paper';

import type { DayKey, Month } from '../models/durusma_rules';
import type { VatandasDurusma } from '../models/response/vatandas_durusma';
import { pushScreen } from '../navigation';
import { useAyinDurusmalari } from '../scoped-models/queries/durusmalar';
import { useFreshAnswer } from '../scoped-models/queries/fresh_answer';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { isSpaceKey } from '../widgets/ui_elements/radio_keys';
import { TakvimeEkleButonu } from '../widgets/ui_elements/takvime_ekle';
import { useQueryFeedback } from '../widgets/ui_elements/screen_tasks';
import { AjandaBasligi } from './ajanda_basligi';
import {
  addMonths,
  dayByKey,
  dayKey,
  firstDayKey,
  markedDates,
  monthOf,
  monthStepByKey,
  sameMonth,
  tabDay,
  type Events,
} from './ajandam_page_rules';

// Turkish month and weekday names for the calendar, from the same locale data as every other
// date the app writes.
const names = (count: number, read: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => read(i));
LocaleConfig.locales.tr = {
  monthNames: names(12, (i) => tr.localize.month(i as never, { width: 'wide' })),
  monthNamesShort: names(12, (i) => tr.localize.month(i as never, { width: 'abbreviated' })),
  dayNames: names(7, (i) => tr.localize.day(i as never, { width: 'wide' })),
  dayNamesShort: names(7, (i) => tr.localize.day(i as never, { width: 'abbreviated' })),
  today: 'Bugün',
};
LocaleConfig.defaultLocale = 'tr';

const systemClock = () => new Date();

/** The calendar's test id; its header is hidden from accessibility queries, so tests use it. */
export const TAKVIM = 'ajanda-takvim';

type Marking = NonNullable<CalendarProps['markedDates']>[string];

/**
 * What the days need of the grid around them, beyond what the calendar hands each: which of them
 * Tab stops at, the keys that move between them, and the months before and after (a swipe's
 * equivalent for the reader and the keyboard).
 */
interface DayGrid {
  tabStop: DayKey;
  /** Asks for `day` to take focus once drawn (after a move by key). */
  focusLater: (day: DayKey) => void;
  /** Whether `day` was asked to take focus; the ask is used up. */
  takeFocus: (day: DayKey) => boolean;
  select: (day: DayKey) => void;
  moveMonth: (count: number, withFocus?: boolean) => void;
}

const DayGridContext = createContext<DayGrid | null>(null);

/** The reader's actions on a day: the months around it, as the swipe and the arrows give them. */
const DAY_ACTIONS = [
  { name: 'oncekiAy', label: 'Önceki ay' },
  { name: 'sonrakiAy', label: 'Sonraki ay' },
];

/**
 * Each day's date as the reader says it, written once: the grid draws its days again whenever the
 * month, the markers or the selected day change, and formatting a date is no small part of a day.
 */
const spokenDates = new Map<DayKey, string>();
function spokenDate(day: Date, key: DayKey): string {
  let said = spokenDates.get(key);
  if (said === undefined) {
    said = format(day, 'd MMMM yyyy, EEEE', { locale: tr });
    spokenDates.set(key, said);
  }
  return said;
}

/**
 * One day of the grid: its number, today and the selected day each in a style of its own,
 * weekends in their colour, and one marker per hearing under the number (the markings hold at
 * most four). Days of the neighbouring months are never drawn.
 */
function AjandaGunu({
  date,
  marking,
  onPress,
  testID,
}: {
  date?: DateData;
  marking?: Marking;
  onPress?: (date?: DateData) => void;
  testID?: string;
}) {
  const grid = useContext(DayGridContext);
  const self = useRef<View>(null);
  const key = date?.dateString;
  useLayoutEffect(() => {
    if (!grid || key === undefined || !grid.takeFocus(key)) return;
    (self.current as unknown as { focus?: () => void } | null)?.focus?.();
  });
  if (!date) return <View style={styles.day} />;
  const tabStop = grid ? grid.tabStop === date.dateString : true;
  const day = new Date(date.year, date.month - 1, date.day);
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const selected = marking?.selected === true;
  const today = marking?.today === true;
  const markers = marking?.dots ?? [];
  const label =
    spokenDate(day, date.dateString) +
    (today ? ', bugün' : '') +
    (markers.length > 0 ? `, duruşmalı gün` : '');
  return (
    <Pressable
      ref={self}
      onPress={() => onPress?.(date)}
      // One day of the month is the chosen one, as one radio of a group is.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityActions={DAY_ACTIONS}
      onAccessibilityAction={(e: AccessibilityActionEvent) =>
        grid?.moveMonth(e.nativeEvent.actionName === 'oncekiAy' ? -1 : 1)
      }
      // As in a group of radios, Tab stops at one day and the arrow keys choose among them.
      focusable={tabStop}
      tabIndex={tabStop ? 0 : -1}
      {...(Platform.OS === 'web' && grid
        ? {
            onKeyDown: (e: { key: string; preventDefault(): void }) => {
              if (isSpaceKey(e.key)) {
                // Space chooses the day, as it checks a radio.
                e.preventDefault();
                onPress?.(date);
                return;
              }
              const months = monthStepByKey(e.key);
              const next = dayByKey(date.dateString, e.key);
              if (months === 0 && next === null) return;
              e.preventDefault();
              if (months !== 0) {
                grid.moveMonth(months, true);
              } else if (next !== null && next !== date.dateString) {
                grid.focusLater(next);
                grid.select(next);
              }
            },
          }
        : {})}
      testID={testID}
      style={styles.day}
    >
      <View style={[styles.number, today && styles.today, selected && styles.selected]}>
        <Text
          style={[
            styles.numberText,
            weekend && styles.weekendText,
            today && styles.todayText,
            selected && styles.selectedText,
          ]}
        >
          {date.day}
        </Text>
      </View>
      {/* The day's box keeps its height: a day without hearings needs no row for markers. */}
      {markers.length > 0 && (
        <View style={styles.markers}>
          {markers.map((m) => (
            <View
              key={m.key}
              style={[styles.marker, { backgroundColor: m.color }]}
              testID="ajanda-isaret"
            />
          ))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * One entry under the calendar: it opens the hearing list with this hearing alone; "Takvime
 * Ekle" under it, in the same frame, is a control of its own beside the entry, not inside it.
 */
function eventListTile(durusma: VatandasDurusma) {
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={() => pushScreen('DurusmalarimListesi', { durusmalar: [durusma] })}
        accessibilityRole="button"
        // Named by the file number and the court as shown.
        style={({ pressed }) => pressed && styles.pressed}
        testID="ajanda-durusma"
      >
        <List.Item
          title={durusma.dosyaNo}
          description={durusma.birimAdi}
          titleStyle={styles.entryTitle}
          descriptionStyle={styles.entrySubtitle}
          right={({ style }) => (
            <View style={[style, styles.arrow]}>
              <Icon source="chevron-right" size={24} color={colors.textSecondary} />
            </View>
          )}
        />
      </Pressable>
      <View style={styles.entryActions}>
        <TakvimeEkleButonu durusma={durusma} />
      </View>
    </View>
  );
}

const renderEvent = ({ item }: { item: VatandasDurusma }) => eventListTile(item);
const eventKey = (_item: VatandasDurusma, index: number) => String(index);

const calendarTheme = {
  calendarBackground: colors.white,
  monthTextColor: colors.black,
  textMonthFontFamily: fonts.bold,
  textMonthFontSize: typeSizes.appBar,
  textDayHeaderFontFamily: fonts.bold,
  textSectionTitleColor: colors.textSecondary,
  arrowColor: colors.brandBlue,
  'stylesheet.calendar.header': {
    // Monday first: Saturday and Sunday are the last two columns.
    dayTextAtIndex5: { color: colors.weekend },
    dayTextAtIndex6: { color: colors.weekend },
  },
};

/**
 * The day under the finger also sees a swipe's touch and takes its release for a tap, before or
 * after the swipe ends (in the browser the click comes a moment after the release). A swipe only
 * moves the month: a day's press while a swipe runs, or just after one, belongs to the swipe. The
 * next touch on the grid begins afresh.
 */
class SwipeGuard {
  private active = false;
  private endedAt = -Infinity;

  /** A touch begins on the grid. */
  begin(): void {
    this.active = false;
    this.endedAt = -Infinity;
  }

  /** The touch has become a swipe. */
  start(): void {
    this.active = true;
  }

  /** The touch has ended. */
  finish(): void {
    if (!this.active) return;
    this.active = false;
    this.endedAt = Date.now();
  }

  /** Whether a day's press now is the swipe's touch, not a tap. */
  ownsPress(): boolean {
    return this.active || Date.now() - this.endedAt < SWIPE_TAP_WINDOW_MS;
  }
}

/** What the agenda shows: the last month loaded and the hearings listed under the calendar. */
interface Shown {
  events: Events;
  list: readonly VatandasDurusma[];
}

const NOTHING: Shown = { events: new Map(), list: [] };

/**
 * The calendar and the list under it, the part of the agenda that changes with the month: the
 * frame around it (app bar, drawer) is not redrawn when the month or the day changes.
 */
function AjandaTakvimi({ now }: { now: () => Date }) {
  const [month, setMonth] = useState<Month>(() => monthOf(now()));
  const [selected, setSelected] = useState<DayKey>(() => dayKey(now()));
  const [firstShown] = useState(() => firstDayKey(month));
  // Whether the month has been moved from the first one since the screen opened; from then on the
  // calendar follows the month, back to the first one too.
  const [moved, setMoved] = useState(false);
  if (!moved && firstDayKey(month) !== firstShown) setMoved(true);

  // callService: the month on screen, loaded anew each time it is shown. Only its own answer is
  // read: one for a month already left lands under that month's key and is never applied.
  const query = useAyinDurusmalari(month);
  // A failed load (or a hearing without a date) shows the error dialog and keeps what is shown.
  useQueryFeedback(query);

  const answer = query.data;
  // After every load: the new month's markers, and today's hearings under the calendar,
  // whichever day was selected before. While a month loads, the last one stays.
  const [shown, setShown] = useFreshAnswer(
    answer,
    (loaded): Shown => ({ events: loaded.events, list: loaded.events.get(dayKey(now())) ?? [] }),
    NOTHING,
  );
  useEffect(() => {
    if (answer?.list.length === 0) void ErrorMessage.getToastBildirim();
  }, [answer]);

  const today = dayKey(now());
  const marks = useMemo(
    () => markedDates(shown.events, selected, today, colors.brandBlue),
    [shown.events, selected, today],
  );

  // _onCalendarCreated / _onVisibleDaysChanged
  const onMonthChange = useCallback((d: DateData) => {
    const shown = { year: d.year, month: d.month };
    setMonth((m) => (sameMonth(m, shown) ? m : shown));
  }, []);
  const [swiping] = useState(() => new SwipeGuard());
  // A horizontal swipe across the calendar moves a month, like the arrows (with a finger on a
  // phone, with the mouse in the browser): the calendar is shown the 1st of the new month.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SWIPE_START, SWIPE_START])
        .onBegin(() => swiping.begin())
        .onStart(() => swiping.start())
        .onFinalize(() => swiping.finish())
        .onEnd((e) => {
          if (Math.abs(e.translationX) < SWIPE_MONTH) return;
          setMonth((m) => addMonths(m, e.translationX < 0 ? 1 : -1));
        })
        .withTestId('ajanda-kaydir'),
    [swiping],
  );
  const focusNext = useRef<DayKey | null>(null);
  const focusLater = useCallback((day: DayKey) => {
    focusNext.current = day;
  }, []);
  const takeFocus = useCallback((day: DayKey) => {
    if (focusNext.current !== day) return false;
    focusNext.current = null;
    return true;
  }, []);
  const select = useCallback(
    (day: DayKey) => {
      setSelected(day);
      setShown((s) => ({ ...s, list: s.events.get(day) ?? [] }));
    },
    [setShown],
  );
  const moveMonth = useCallback(
    (count: number, withFocus = false) => {
      const next = addMonths(month, count);
      // The day that was focused leaves with its month: the new month's Tab stop takes focus.
      if (withFocus) focusNext.current = tabDay(next, selected, today);
      setMonth(next);
    },
    [month, selected, today],
  );
  const grid = useMemo(
    (): DayGrid => ({
      tabStop: tabDay(month, selected, today),
      focusLater,
      takeFocus,
      select,
      moveMonth,
    }),
    [month, selected, today, focusLater, takeFocus, select, moveMonth],
  );

  // _onDaySelected: that day's hearings from the map, without a request.
  const onDayPress = useCallback(
    (d: DateData) => {
      if (swiping.ownsPress()) return;
      select(d.dateString);
    },
    [swiping, select],
  );

  return (
    <View style={styles.body}>
      <GestureDetector gesture={swipe}>
        <View collapsable={false}>
          <DayGridContext.Provider value={grid}>
            <Calendar
              testID={TAKVIM}
              // The month shown: today's at first, then the one moved to (arrows, a swipe or a
              // key). The first is the calendar's starting month rather than a date it follows:
              // it takes a followed date only after its first drawing, and so drew every day twice.
              current={firstShown}
              initialDate={moved ? firstDayKey(month) : undefined}
              firstDay={1}
              hideExtraDays
              monthFormat="MMMM yyyy"
              customHeader={AjandaBasligi}
              markingType="multi-dot"
              markedDates={marks}
              dayComponent={AjandaGunu}
              onMonthChange={onMonthChange}
              onDayPress={onDayPress}
              theme={calendarTheme}
            />
          </DayGridContext.Provider>
        </View>
      </GestureDetector>
      <FlatList
        data={shown.list}
        keyExtractor={eventKey}
        renderItem={renderEvent}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="ajanda-listesi"
      />
    </View>
  );
}

/**
 * The agenda: the citizen's hearings on a month calendar, Monday first, in Turkish. `now` is the
 * clock (tests fix it).
 */
export function AjandamPage({ now = systemClock }: { now?: () => Date }) {
  return (
    <MenuScaffold title="Ajandam">
      <AjandaTakvimi now={now} />
    </MenuScaffold>
  );
}

const DAY_SIZE = 32;
/** How far a finger moves sideways before the swipe is one, and before it changes the month. */
const SWIPE_START = 20;
const SWIPE_MONTH = 60;
/** How long after a swipe a day's press still belongs to the swipe's touch. */
const SWIPE_TAP_WINDOW_MS = 500;

const styles = StyleSheet.create({
  body: { flex: 1, gap: 8, backgroundColor: colors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: 8 },
  day: { width: DAY_SIZE + 8, height: DAY_SIZE + 10, alignItems: 'center' },
  number: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: typeSizes.body, color: colors.black },
  weekendText: { color: colors.weekend },
  today: { borderWidth: 2, borderColor: colors.deepOrange },
  todayText: { color: colors.deepOrangeText, fontFamily: fonts.bold },
  // On today as well: the fill over today's ring, so both still show.
  selected: { backgroundColor: colors.brandBlue },
  selectedText: { color: colors.white, fontFamily: fonts.bold },
  markers: { flexDirection: 'row', gap: 2, height: 6, marginTop: spacing.xxs },
  marker: { width: 5, height: 5, borderRadius: 2.5 },
  entry: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  entryActions: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  entryTitle: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  entrySubtitle: { fontSize: typeSizes.caption, color: colors.textSecondary },
  arrow: { justifyContent: 'center' },
});
