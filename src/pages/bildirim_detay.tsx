/*
 * Fetches one message by the mesajId of the entry in the route parameters and shows the fetched
 * title and text, not the entry's own fields. The query result drives both the page area and the
 * error toast, so a first request that fails leaves a blank area with the toast as its
 * explanation.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PushedScreenProps } from '../navigation';
import { useBildirimMesaj } from '../scoped-models/queries/bildirimler';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { CustomAppBar } from '../widgets/ui_elements/custom_app_bar';
import { BlankArea, ListLoading } from '../widgets/ui_elements/list_area';
import { useScreenBackAction } from '../widgets/ui_elements/screen_back_action';
import { useQueryFeedback } from '../widgets/ui_elements/screen_tasks';

/**
 * One notification's full message, asked for by its `mesajId` (from the inbox, or from a push
 * message: then it is opened as a full-screen dialog with a close control).
 */
export function BildirimDetay({ route }: PushedScreenProps<'BildirimDetay'>) {
  const { bildirim, fullScreenDialog = false } = route.params;
  const navigation = useNavigation();
  useScreenBackAction(useCallback(() => navigation.goBack(), [navigation]));
  const mesaj = useBildirimMesaj(bildirim.mesajId);
  useQueryFeedback(mesaj, { show: 'toast' });

  // The spinner needs a request under way: a query that is pending but not fetching falls through
  // to the blank area, as a failed one without data does. Data already held stays on the page even
  // when a later fetch fails.
  return (
    <View style={styles.page} testID="bildirim-detay">
      <CustomAppBar title="Bildirim Detay" closeControl={fullScreenDialog} />
      {mesaj.isPending && mesaj.isFetching ? (
        <ListLoading />
      ) : mesaj.data ? (
        <ScrollView contentContainerStyle={styles.body} role="main">
          <Text style={styles.baslik} role="heading" aria-level={2}>
            {mesaj.data.baslik ?? ''}
          </Text>
          <Text style={styles.mesaj}>{mesaj.data.mesaj ?? ''}</Text>
        </ScrollView>
      ) : (
        <BlankArea testID="bildirim-detay-blank" />
      )}
    </View>
  );
}

/**
 * In body, flexGrow lets the content fill the page, so a short message is centred while a long one
 * can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: 16,
  },
  baslik: {
    fontFamily: fonts.bold,
    fontSize: typeSizes.body,
    color: colors.black,
    textAlign: 'center',
  },
  mesaj: {
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.black,
    textAlign: 'center',
  },
});
