import { useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TakvimMetinleri } from '../../models/metinler';
import type { VatandasDurusma } from '../../models/response/vatandas_durusma';
import { takvimeEkle, type TakvimSonucu } from '../../scoped-models/durusma_takvimi';
import { evrakSahibiniBul } from '../../scoped-models/evraklarim';
import '../../scoped-models/endpoints/bilgilerim';
import type { MainModel } from '../../scoped-models/main_model';
import { MainModelContext } from '../../scoped-models/use_main_model';
import { colors, spacing, typeSizes } from '../../theme';
import { ErrorMessage } from './error_message';
import { runWithOverlay, useIsCurrent } from './screen_tasks';

/** What the citizen is told: a success as the general toast, a refusal in the error dialog. */
function tell(sonuc: TakvimSonucu): void {
  const t = TakvimMetinleri;
  switch (sonuc) {
    case 'eklendi':
    case 'guncellendi':
    case 'dosyaIndirildi':
      void ErrorMessage.getToastMessage(t[sonuc], true);
      return;
    case 'izinYok':
    case 'takvimYok':
    case 'yazilamadi':
    case 'tarihOkunamadi':
      void ErrorMessage.getShowDialog(t.hataBasligi, t[sonuc]);
  }
}

/**
 * Whose calendar events these are: the identity the session's own documents are filed under
 * (the number the service accepted at sign-in, or an e-Devlet citizen's record, asked once per
 * session). Null when it cannot be had (offline): the hearing is still added, only not remembered.
 */
async function vatandasOf(model: MainModel): Promise<string | null> {
  try {
    return await evrakSahibiniBul(model);
  } catch {
    return null;
  }
}

/**
 * "Takvime Ekle" on a hearing: the hearing into the device's calendar (an .ics download in the
 * browser), under the overlay, so a second press cannot make a second event while the first is
 * on its way. Its name says which hearing it adds.
 */
export function TakvimeEkleButonu({ durusma }: { durusma: VatandasDurusma }) {
  const model = useContext(MainModelContext);
  const isCurrent = useIsCurrent();
  const onPress = useCallback(async () => {
    if (!model) return;
    const outcome = await runWithOverlay(
      TakvimMetinleri.ekleniyor,
      async () => {
        const vatandas = await vatandasOf(model);
        // Another citizen's session now, or the screen is gone: nothing is added for this one.
        if (!isCurrent()) return null;
        return takvimeEkle(durusma, model.http.store, vatandas);
      },
      // Left the screen or signed out meanwhile: whatever was written stays, nothing is shown.
      { isCurrent, title: TakvimMetinleri.hataBasligi, message: TakvimMetinleri.yazilamadi },
    );
    if (outcome.ok && outcome.value !== null) tell(outcome.value);
  }, [durusma, isCurrent, model]);

  return (
    <Button
      mode="outlined"
      icon="calendar-plus"
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.label}
      textColor={colors.brandBlue}
      compact
      accessibilityLabel={TakvimMetinleri.butonAdi(durusma.dosyaNo)}
      testID="takvime-ekle"
    >
      {TakvimMetinleri.buton}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, borderColor: colors.brandBlue },
  label: { fontSize: typeSizes.caption, marginHorizontal: spacing.xs, textAlign: 'center' },
});
