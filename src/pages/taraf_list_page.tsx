/*
 * Draws a file's parties as a scrolling list of cards. The request goes to `useDosyaTaraf`, and
 * the one query result feeds both the feedback hook and the list, which draws each party through
 * `renderItem`.
 */
import { StyleSheet } from 'react-native';

import type { DosyaTarafSorgulaRequest } from '../models/request/dosya_taraf_sorgula_request';
import type { DosyaTaraflariResponse } from '../models/response/dosya_taraflari_response';
import { useDosyaTaraf } from '../scoped-models/queries/dosyalar';
import { spacing } from '../theme';
import { CardFrame, LabelValueRow } from '../widgets/ui_elements/card_frame';
import { ListAreaList } from '../widgets/ui_elements/list_area';
import { useQueryFeedback } from '../widgets/ui_elements/screen_tasks';

/** `_cardListTile`: one party's four rows. */
function cardListTile(taraf: DosyaTaraflariResponse) {
  return (
    <CardFrame testID="taraf-karti">
      <LabelValueRow label="Rol :" value={taraf.rol} />
      <LabelValueRow label="Tipi :" value={taraf.kisiKurum} />
      <LabelValueRow label="Adı :" value={taraf.adi} />
      <LabelValueRow label="Vekil :" value={taraf.vekil} />
    </CardFrame>
  );
}

/**
 * Defined outside the component so its identity stays the same between renders and gives the list
 * no reason to redraw its rows.
 */
const renderItem = ({ item }: { item: DosyaTaraflariResponse }) => cardListTile(item);
/**
 * Keys are the positions "0", "1", and so on, so two parties with identical fields still get
 * distinct keys.
 */
const itemKey = (_item: DosyaTaraflariResponse, index: number) => String(index);

/** The parties tab: asked for once when the tab is first built; an empty list is a blank tab. */
export function TarafListesi({ request }: { request: DosyaTarafSorgulaRequest }) {
  const taraflar = useDosyaTaraf(request);
  useQueryFeedback(taraflar);
  // _tarafListBuilder
  return (
    <ListAreaList
      query={taraflar}
      blankTestID="taraflar-blank"
      renderItem={renderItem}
      keyExtractor={itemKey}
      contentContainerStyle={styles.list}
      testID="taraflar-list"
      label="Taraflar"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.card / 2 },
});
