import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Divider, Icon, Modal, Portal, Text } from 'react-native-paper';

import { YargiTurleri } from '../models/yargi_turleri';
import { useVatandasDosya, useVatandasDosyaSecimi } from '../scoped-models/queries/dosyalar';
import { colors, spacing, typeSizes } from '../theme';
import { DosyaListesi } from '../widgets/ui_elements/dosya_detay';
import { decorative } from '../widgets/ui_elements/decorative';
import { countLabel } from '../widgets/ui_elements/dosya_detay_rules';
import { FocusLayer } from '../widgets/ui_elements/focus_layer';
import { radioKeys } from '../widgets/ui_elements/radio_keys';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { useQueryFeedback } from '../widgets/ui_elements/screen_tasks';

/** Where the open list stands: under the selector once it has been measured. */
interface Placement {
  top: number;
  left: number;
  width: number;
}

/**
 * `buildDropdownYargiTur`: the judicial-type selector, one item per table entry, in order. The
 * list opens under the selector (centred until the selector's place is known) and closes on a
 * choice, a tap outside or the back action.
 */
function YargiTuruSecici({
  turler,
  secili,
  onChange,
}: {
  turler: readonly YargiTurleri[];
  secili: YargiTurleri;
  onChange: (tur: YargiTurleri) => void;
}) {
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const anchor = useRef<View>(null);
  const { height } = useWindowDimensions();

  const show = () => {
    anchor.current?.measureInWindow((left, top, width, h) => {
      if (width > 0) setPlacement({ left, top: top + h, width });
    });
    setOpen(true);
  };
  const place =
    placement && placement.top + turler.length * ITEM_HEIGHT < height
      ? { position: 'absolute' as const, ...placement }
      : styles.centred;

  return (
    <>
      <Pressable
        ref={anchor}
        onPress={show}
        accessibilityRole="button"
        // The name holds what the selector shows ("Seçiniz", or the type chosen).
        accessibilityLabel={
          secili.isPlaceholder ? 'Yargı Türü Seçiniz' : `Yargı Türü Seçiniz: ${secili.name}`
        }
        aria-expanded={open}
        style={styles.selector}
        testID="yargi-turu-secici"
      >
        <Text style={styles.selected}>{secili.name}</Text>
        <View {...decorative}>
          <Icon source="menu-down" size={24} color={colors.black} />
        </View>
      </Pressable>
      {/* Mounted only while open: a choice closes it at once. */}
      {open && (
        <Portal>
          <FocusLayer onBack={() => setOpen(false)}>
            <Modal
              visible
              onDismiss={() => setOpen(false)}
              contentContainerStyle={[styles.menu, place]}
              testID="yargi-turu-listesi"
            >
              <View accessibilityRole="radiogroup" accessibilityLabel="Yargı Türü">
                {turler.map((tur) => (
                  <Pressable
                    key={tur.kod}
                    onPress={() => {
                      setOpen(false);
                      onChange(tur);
                    }}
                    accessibilityRole="radio"
                    accessibilityLabel={tur.name}
                    aria-checked={tur === secili}
                    {...radioKeys(() => {
                      setOpen(false);
                      onChange(tur);
                    })}
                    style={({ pressed }) => [
                      styles.item,
                      (pressed || tur === secili) && styles.itemOn,
                    ]}
                  >
                    <Text style={styles.selected}>{tur.name}</Text>
                  </Pressable>
                ))}
              </View>
            </Modal>
          </FocusLayer>
        </Portal>
      )}
    </>
  );
}

const ITEM_HEIGHT = 48;

export function DosyalarimPage() {
  const [turler] = useState(() => YargiTurleri.getYargiTurs());
  // The placeholder "Seçiniz" is selected when the screen opens: nothing is asked yet.
  const [secili, setSecili] = useState(turler[0]);
  const dosyalar = useVatandasDosya(secili.kod);
  const sor = useVatandasDosyaSecimi();
  // _dosyaSorgula's failure: the record's own title and message; the list stays blank.
  useQueryFeedback(dosyalar);

  /** onChangeDropdownYargiTuru: a real type asks again even when it is already selected. */
  const onChangeDropdownYargiTuru = (tur: YargiTurleri) => {
    if (tur.kod === secili.kod && !tur.isPlaceholder) void dosyalar.refetch();
    // A new type's files are asked for now, while the list is still to be drawn.
    else sor(tur.kod);
    setSecili(tur);
  };

  const list = dosyalar.isError ? undefined : dosyalar.data;
  return (
    <MenuScaffold title={`Dosyalarım ${countLabel(list)}`}>
      <View style={styles.body}>
        <Card style={styles.selectorCard}>
          <YargiTuruSecici turler={turler} secili={secili} onChange={onChangeDropdownYargiTuru} />
        </Card>
        <Divider style={styles.divider} />
        <View style={styles.fill}>
          <DosyaListesi
            query={{ data: list, isLoading: dosyalar.isFetching, isError: dosyalar.isError }}
          />
        </View>
      </View>
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: spacing.card },
  selectorCard: { height: 60, justifyContent: 'center', backgroundColor: colors.white },
  selector: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  selected: { fontSize: typeSizes.body, color: colors.black },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: spacing.md,
    elevation: 8,
  },
  centred: { marginHorizontal: spacing.xxxl },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.xl },
  itemOn: { backgroundColor: colors.brandBlueFaint },
  divider: { marginTop: spacing.card, backgroundColor: colors.black, height: 1 },
  fill: { flex: 1 },
});
