import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PushedScreenProps } from '../navigation';
import { colors } from '../theme';
import { CustomAppBar } from '../widgets/ui_elements/custom_app_bar';
import { useScreenBackAction } from '../widgets/ui_elements/screen_back_action';

/**
 * A case file's detail page, opened from a case card or a hearing card with the file's record;
 * only `dosyaNo`, `dosyaId` and `dosyaTurKod` are read. No drawer: the back action returns.
 */
export function DosyaGenelBilgileri({ route }: PushedScreenProps<'DosyaGenelBilgileri'>) {
  const { dosya } = route.params;
  const navigation = useNavigation();
  useScreenBackAction(useCallback(() => navigation.goBack(), [navigation]));

  return (
    <View style={styles.page} testID="dosya-genel-bilgileri">
      <CustomAppBar title={`${dosya.dosyaNo ?? ''} Dosya Bilgileri`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
