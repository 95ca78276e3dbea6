import { useTumDosyalar } from '../scoped-models/queries/dosyalar';
import { DosyaListesi } from '../widgets/ui_elements/dosya_detay';
import { countLabel } from '../widgets/ui_elements/dosya_detay_rules';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { useQueryFeedback } from '../widgets/ui_elements/screen_tasks';

/** Every type's files, asked for once as the screen opens; no menu entry leads here. */
export function TumDosyalarim() {
  const dosyalar = useTumDosyalar();
  // _tumDosyalariGetir's failure: a fixed dialog, the service's own message is not shown.
  useQueryFeedback(dosyalar, {
    title: 'Hata',
    message: 'Vatandaş Dosya Bilgileri Getirilirken Hata Oluştu',
  });
  const list = dosyalar.isError ? undefined : dosyalar.data;
  return (
    <MenuScaffold title={`Tüm Dosylarım ${countLabel(list)}`}>
      <DosyaListesi
        query={{ data: list, isLoading: dosyalar.isFetching, isError: dosyalar.isError }}
      />
    </MenuScaffold>
  );
}
