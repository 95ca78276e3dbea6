/*
 * Holds one date range, lets the user change it by preset or by sheet, and turns it into a hearing
 * query. That range is the state the parts share: a preset overwrites both ends, the sheet
 * replaces one end at a time, and the query reads what is held when the button is pressed. The
 * range is checked before the query, so a refused one costs no request. The highlighted preset is
 * kept apart from the range, so turning a wheel leaves the highlight where it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatDay } from '../models/durusma_rules';
import { pushScreen } from '../navigation';
import { useDurusmaSorgula } from '../scoped-models/queries/durusmalar';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { radioKeys } from '../widgets/ui_elements/radio_keys';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { runWithOverlay, useIsCurrent } from '../widgets/ui_elements/screen_tasks';
import {
  formatRange,
  presetRange,
  PRESETS,
  rangeProblem,
  TARIH_SEC,
  type Range,
} from './durusmalarim_page_rules';
import { TarihAraligiSheet } from './durusmalarim_tarih_araligi';

/**
 * Reads the time anew on each call, so a preset tapped on a screen left open past midnight starts
 * from the new day.
 */
const systemClock = () => new Date();

/** One of the five preset buttons; exactly one is selected, as one radio of a group is. */
function PresetButton({
  label,
  selected,
  width,
  onPress,
}: {
  label: string;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  // The later entries of the style array win: a selected button's blue background replaces the
  // white of the base style, and its caption turns white to stay readable on it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...radioKeys(onPress)}
      style={({ pressed }) => [
        styles.preset,
        { minWidth: width },
        selected && styles.presetSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.presetText, selected && styles.presetTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The hearing search: a preset or a range of the citizen's own, checked, then queried under the
 * overlay; the hearings found open the hearing list above this screen, which keeps its range.
 * `now` is the clock (tests fix it).
 */
export function DurusmalarimPage({ now = systemClock }: { now?: () => Date }) {
  // A sixth of the window is each preset's minimum width. At 360 wide that is 60, so five buttons
  // take 300 and their four gaps of 4 take 16, leaving 44 for the body's padding.
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  // The initializer function runs on the first render only, so later renders don't move the range.
  // Index 0 must match the initial `selected`, or the highlight and the range line would disagree.
  const [range, setRange] = useState<Range>(() => presetRange(0, now()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const sorgula = useDurusmaSorgula();
  const isCurrent = useIsCurrent();

  // Tapping the preset already selected is not a no-op: the range is computed again from the
  // clock, which drops days picked on the wheels. The state changes of one tap are batched, so the
  // sheet becomes visible in the same render that brings its new range.
  function choosePreset(index: number): void {
    setSelected(index);
    setRange(presetRange(index, now()));
    // _showTakvim: the sheet starts from today–today, set just above.
    if (index === TARIH_SEC) setSheetOpen(true);
  }

  async function durusmaSorgula(): Promise<void> {
    // The check works on exact moments, while the query below gets only formatted days. From 1
    // March 00:00 to 31 March 23:59 counts as 30 whole days and passes; to 1 April it is 31 and
    // only a toast appears.
    const problem = rangeProblem(range);
    if (problem !== null) {
      void ErrorMessage.getToastMessage(problem, true);
      return;
    }
    const sorgu = await runWithOverlay(
      'Duruşmalar Sorgulanıyor...',
      () => sorgula(formatDay(range.start), formatDay(range.end)),
      { isCurrent },
    );
    // This must come before `value` is read, because only a successful result carries the
    // hearings.
    if (!sorgu.ok) return; // the error dialog has been shown, or the screen has gone
    // No hearings is a successful answer too: it gives a toast and stays here instead of opening
    // an empty list.
    if (sorgu.value.length > 0) pushScreen('DurusmalarimListesi', { durusmalar: sorgu.value });
    else void ErrorMessage.getToastMessage('Aradığınız kriterlerde kayıt bulunmamaktadır.', true);
  }

  // The sheet's callbacks build on the latest range, not the rendered one, so a start and an end
  // reported close together both survive.
  return (
    <MenuScaffold title="Duruşmalarım">
      <View style={styles.body} testID="durusmalarim-page">
        <View
          style={styles.presets}
          accessibilityRole="radiogroup"
          accessibilityLabel="Tarih Aralığı"
        >
          {PRESETS.map((label, i) => (
            <PresetButton
              key={label}
              label={label}
              selected={selected === i}
              width={width / 6}
              onPress={() => choosePreset(i)}
            />
          ))}
        </View>
        <Text style={styles.label}>Seçili Tarih Aralıgı :</Text>
        <Text style={styles.range} testID="tarih-araligi-satiri">
          {formatRange(range)}
        </Text>
        <Button
          mode="contained"
          icon="magnify"
          onPress={() => void durusmaSorgula()}
          style={styles.sorgula}
          contentStyle={styles.sorgulaContent}
          buttonColor={colors.brandBlue}
          textColor={colors.white}
          accessibilityLabel="Sorgula"
        >
          Sorgula
        </Button>
      </View>
      <TarihAraligiSheet
        visible={sheetOpen}
        range={range}
        onStart={(start) => setRange((r) => ({ ...r, start }))}
        onEnd={(end) => setRange((r) => ({ ...r, end }))}
        onClose={() => setSheetOpen(false)}
      />
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: spacing.xl },
  // With large text the buttons grow with their captions and go on over more rows.
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  preset: {
    minHeight: 40,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xxs,
  },
  presetSelected: { backgroundColor: colors.brandBlue },
  pressed: { opacity: 0.7 },
  presetText: {
    fontSize: typeSizes.caption,
    color: colors.brandBlue,
    fontFamily: fonts.bold,
    textAlign: 'center',
  },
  presetTextSelected: { color: colors.white },
  label: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  range: { fontSize: typeSizes.body, color: colors.black },
  sorgula: { alignSelf: 'stretch', borderRadius: 4 },
  sorgulaContent: { height: 50 },
});
