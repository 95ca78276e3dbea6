/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import {
  currentRoute,
  pressBack,
  renderScreen,
  signedInServiceForFile,
} from '../../test/render_screen';
import type { VatandasDosyaBilgileri } from '../models/response/vatandas_dosya_bilgileri';
import { VatandasDurusma } from '../models/response/vatandas_durusma';
import { pushScreen, type PushedScreenProps } from '../navigation';
import { DurusmalarimListesi } from './durusmalarim_listesi';

const signedIn = signedInServiceForFile();

const FULL = VatandasDurusma.fromJson({
  dosyaId: 'D-1001',
  birimAdi: 'Ankara 3. Aile Mahkemesi',
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
  dosyaTurAd: 'Hukuk Dava Dosyası',
  tarihSaat: '2024-03-12T10:30:00.000+03:00',
  islemTuru: 'Tanık Dinlenmesi',
  islemSonuc: 'Ertelendi',
});
const EMPTY = VatandasDurusma.fromJson({ dosyaTurKod: 0 });

/** The detail page's stand-in: shows what it was handed. */
let opened: VatandasDosyaBilgileri[] = [];
function DetailStandIn({ route }: PushedScreenProps<'DosyaGenelBilgileri'>) {
  opened.push(route.params.dosya);
  return null;
}

function openList(durusmalar: VatandasDurusma[]) {
  opened = [];
  const Opener = () => (
    <Button onPress={() => pushScreen('DurusmalarimListesi', { durusmalar })}>Aç</Button>
  );
  renderScreen(Opener, {
    route: '/durusmalarim',
    signedIn,
    pushed: { DurusmalarimListesi, DosyaGenelBilgileri: DetailStandIn },
  });
  fireEvent.press(screen.getByText('Aç'));
}

const cards = () => screen.getAllByTestId('durusma-karti');

it('shows one card per hearing, its five rows with the values as received', async () => {
  openList([FULL]);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(screen.getByText('Duruşmalarım')).toBeOnTheScreen();
  expect(cards()).toHaveLength(1);
  const card = within(cards()[0]);
  const texts = card.getAllByText(/./).map((t) => t.props.children);
  expect(texts).toEqual([
    'Birim :',
    'Ankara 3. Aile Mahkemesi',
    'Dosya No:',
    '2023/412',
    'Dosya Türü:',
    'Hukuk Dava Dosyası',
    'Duruşma Tarihi:',
    '2024-03-12T10:30:00.000+03:00', // not reformatted
    'İşlem:',
    'Tanık Dinlenmesi',
    'Sonuç:',
    'Ertelendi',
    'Dosya Detayları',
  ]);
  expect(card.getByText('Tanık Dinlenmesi')).toHaveStyle({ fontSize: 16 });
  // "İşlem:" and "Sonuç:" on one row, spread across it
  const row = card.getByTestId('durusma-islem');
  expect(within(row).getByText('İşlem:')).toBeOnTheScreen();
  expect(within(row).getByText('Sonuç:')).toBeOnTheScreen();
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    flexDirection: 'row',
    justifyContent: 'space-between',
  });
});

it("opens the file's detail with only its number, type code and id", async () => {
  openList([FULL, EMPTY]);
  await waitFor(() => expect(cards()).toHaveLength(2));
  fireEvent.press(within(cards()[0]).getByRole('button', { name: /^Dosya Detayları/ }));
  await waitFor(() => expect(currentRoute()).toBe('DosyaGenelBilgileri'));
  expect(opened.at(-1)).toEqual({ dosyaNo: '2023/412', dosyaTurKod: 1, dosyaId: 'D-1001' });

  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  // a hearing with empty texts still shows its labels, and its button still opens the detail
  const empty = within(cards()[1]);
  expect(empty.getByText('Birim :')).toBeOnTheScreen();
  fireEvent.press(empty.getByRole('button', { name: /^Dosya Detayları/ }));
  await waitFor(() => expect(currentRoute()).toBe('DosyaGenelBilgileri'));
  expect(opened.at(-1)).toEqual({ dosyaNo: '', dosyaTurKod: 0, dosyaId: '' });
});

it('holds a long list whole, building its cards as they come into view, asking nothing', async () => {
  const many = Array.from({ length: 40 }, (_, i) =>
    VatandasDurusma.fromJson({ dosyaNo: `2024/${i + 1}`, dosyaTurKod: 1 }),
  );
  openList(many);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(screen.getByTestId('durusma-listesi').props.data).toHaveLength(40);
  expect(cards().length).toBeLessThan(40);
  expect(signedIn.service.state.requests).toEqual([]);

  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/durusmalarim'));
});
