import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { VatandasDosyaBilgileri } from '../models/response/vatandas_dosya_bilgileri';
import type { VatandasDurusma } from '../models/response/vatandas_durusma';
import { pushScreen, type PushedScreenProps } from '../navigation';
import { colors, spacing, typeSizes } from '../theme';
import { CardFrame, LabelValue, LabelValueRow } from '../widgets/ui_elements/card_frame';
import { CustomAppBar } from '../widgets/ui_elements/custom_app_bar';
import { TakvimeEkleButonu } from '../widgets/ui_elements/takvime_ekle';
import { useScreenBackAction } from '../widgets/ui_elements/screen_back_action';

/** The case file of a hearing, as the detail page reads it: its number, type code and id only. */
export function dosyaOf(durusma: VatandasDurusma): VatandasDosyaBilgileri {
  return new VatandasDosyaBilgileri({
    dosyaNo: durusma.dosyaNo,
    dosyaTurKod: durusma.dosyaTurKod,
    dosyaId: durusma.dosyaId,
  });
}

/**
 * One hearing's card; its button opens the case file's detail page above the list, and
 * "Takvime Ekle" beside it puts the hearing into the calendar.
 */
function cardListTile(durusma: VatandasDurusma) {
  return (
    <CardFrame testID="durusma-karti">
      <LabelValueRow label="Birim :" value={durusma.birimAdi} />
      <LabelValueRow label="Dosya No:" value={durusma.dosyaNo} />
      <LabelValueRow label="Dosya Türü:" value={durusma.dosyaTurAd} />
      {/* as the service wrote it */}
      <LabelValueRow label="Duruşma Tarihi:" value={durusma.tarihSaat} />
      <LabelValueRow
        label="İşlem:"
        value={durusma.islemTuru}
        end={<LabelValue label="Sonuç:" value={durusma.islemSonuc} />}
        testID="durusma-islem"
      />
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={() => pushScreen('DosyaGenelBilgileri', { dosya: dosyaOf(durusma) })}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          buttonColor={colors.brandBlue}
          textColor={colors.white}
          compact
          // One per hearing: the name says whose file it opens.
          accessibilityLabel={`Dosya Detayları, ${durusma.dosyaNo ?? ''}`}
        >
          Dosya Detayları
        </Button>
        <TakvimeEkleButonu durusma={durusma} />
      </View>
    </CardFrame>
  );
}

const renderItem = ({ item }: { item: VatandasDurusma }) => cardListTile(item);
const itemKey = (_item: VatandasDurusma, index: number) => String(index);

/**
 * The hearings it is handed, one card each, in their order: the search's result or the one
 * hearing tapped on the agenda. It asks nothing of the service; the back action returns.
 */
export function DurusmalarimListesi({ route }: PushedScreenProps<'DurusmalarimListesi'>) {
  // _loadMoreFromIlkData: the list the screen was given, unchanged; it is in memory, so there is
  // nothing to wait for and nothing that can fail.
  const { durusmalar } = route.params;
  const navigation = useNavigation();
  useScreenBackAction(useCallback(() => navigation.goBack(), [navigation]));

  return (
    <View style={styles.page} testID="durusmalarim-listesi">
      <CustomAppBar title="Duruşmalarım" />
      <FlatList
        data={durusmalar}
        keyExtractor={itemKey}
        renderItem={renderItem}
        style={styles.list}
        role="main"
        testID="durusma-listesi"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  // Side by side, centred; one under the other when large text leaves no room for both.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.card / 2,
  },
  // At least its usual width; wider for a caption in large text (a button's caption is one line).
  button: { minWidth: 110, borderRadius: 4 },
  buttonLabel: { fontSize: typeSizes.caption, marginHorizontal: spacing.xs, textAlign: 'center' },
});
