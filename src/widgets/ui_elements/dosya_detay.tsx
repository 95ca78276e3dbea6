/*
 * Draws a list of case files as cards. The query is handed to the shared list area, which calls
 * the row renderer for the records; each card takes its status text and colour from the rules
 * module, and its button passes the whole record on to the detail screen. The renderer and the key
 * function live at module level, so their identity stays the same between draws.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { VatandasDosyaBilgileri } from '../../models/response/vatandas_dosya_bilgileri';
import { pushScreen } from '../../navigation';
import { colors, spacing } from '../../theme';
import { Util } from '../../util/util';
import { CardFrame, LabelValue, LabelValueRow } from './card_frame';
import { ListAreaList, type ListQuery } from './list_area';
import { durumColor, durumText } from './dosya_detay_rules';

/** `_cardListTile`: one case file's five rows; "Dosya Detayları" pushes its detail page. */
function cardListTile(dosya: VatandasDosyaBilgileri) {
  // Absent fields become empty strings, so a row keeps its label with nothing beside it.
  return (
    <CardFrame testID={`dosya-${dosya.dosyaId ?? ''}`}>
      <LabelValueRow label="Birim Adı:" value={dosya.birimAdi ?? ''} />
      <LabelValueRow
        label="Esas No:"
        value={dosya.dosyaNo ?? ''}
        end={
          <LabelValue
            label="Durum :"
            value={durumText(dosya)}
            valueColor={colors[durumColor(dosya)]}
          />
        }
      />
      <LabelValueRow label="Dosya Türü:" value={dosya.dosyaTurAciklama ?? ''} />
      <LabelValueRow
        label="Dosya Açılış Tarihi:"
        value={Util.dateFormat(dosya.dosyaAcilisTarihi ?? '')}
      />
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          buttonColor={colors.brandBlue}
          textColor={colors.white}
          onPress={() => pushScreen('DosyaGenelBilgileri', { dosya })}
          accessibilityLabel={`Dosya Detayları, ${dosya.dosyaNo ?? ''}`}
        >
          Dosya Detayları
        </Button>
      </View>
    </CardFrame>
  );
}

/** The case card of both case-file lists. */
export const DosyaDetayWiDget = memo(function DosyaDetayWiDget({
  dosya,
}: {
  /**
   * The memo compares this record by reference: changing its fields in place does not redraw the
   * card, a new object does.
   */
  dosya: VatandasDosyaBilgileri;
}) {
  return cardListTile(dosya);
});

const renderItem = ({ item }: { item: VatandasDosyaBilgileri }) => (
  <DosyaDetayWiDget dosya={item} />
);
/**
 * The index keeps keys distinct when ids are missing or repeated: two records without an id at
 * positions 0 and 1 get "-0" and "-1". In exchange, a record that moves to another position gets a
 * new key.
 */
const itemKey = (item: VatandasDosyaBilgileri, index: number) => `${item.dosyaId ?? ''}-${index}`;

/** The list area of both case-file screens: loading, blank, "Dosyanız Bulunmamaktadır." or cards. */
export function DosyaListesi({ query }: { query: ListQuery<VatandasDosyaBilgileri> }) {
  return (
    <ListAreaList
      query={query}
      empty="Dosyanız Bulunmamaktadır."
      blankTestID="dosyalar-blank"
      renderItem={renderItem}
      keyExtractor={itemKey}
      contentContainerStyle={styles.list}
      testID="dosyalar-list"
    />
  );
}

const styles = StyleSheet.create({
  buttonRow: { alignItems: 'center', marginTop: spacing.xs },
  list: { paddingBottom: spacing.card },
});
