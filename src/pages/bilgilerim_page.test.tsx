/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import {
  answerWith,
  closeErrorDialog,
  currentRoute,
  pressBack,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { BilgilerimPage } from './bilgilerim_page';
import { NUMARA_MESSAGE } from './bilgilerim_page_rules';

/**
 * These paths serve three ends below: planting a fault, replacing an answer, and counting what the
 * screen sent.
 */
const USER = 'mobile/vatandas/user';
const TEL = 'mobile/ortak/telkaydet';
const EPOSTA = 'mobile/ortak/epostakaydet';

/**
 * The tests count on starting with Ayşe's record and with no requests logged, whatever an earlier
 * test answered or sent: several of them expect exactly one request.
 */
const signedIn = signedInServiceForFile();

/** A citizen record as the service writes it, with these contact entries. */
function record(telefonList: string[] | null, epostaList: string[] | null) {
  // The identity number must keep eleven digits: `renderLoaded` waits for a text of just that
  // form, and a shorter one would leave it waiting until it fails.
  return {
    tcKimlikNo: '10000000146',
    adSoyad: 'Deniz Test',
    adres: 'Atatürk Cad. No:1 Çankaya/ANKARA',
    kisiKurumId: '42',
    telefonList,
    epostaList,
  };
}

/** Renders the screen and waits until the record (every one here has an identity number) is drawn. */
async function renderLoaded(): Promise<void> {
  renderScreen(BilgilerimPage, { route: '/bilgilerim', signedIn });
  // Waits for the identity number rather than for the answer, since the empty record draws the
  // same three labels before anything has arrived. The search stays within the tab's own content.
  await waitForAnswer(() =>
    expect(within(screen.getByTestId('bilgilerim-tab')).getByText(/^\d{11}$/)).toBeOnTheScreen(),
  );
  // The record and the end of the overlay must come together: tests that look for the overlay
  // after a save would otherwise meet the one left from loading.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
}

function openTab(name: 'Bilgilerim' | 'İletişim'): void {
  const bar = screen.getByTestId('bilgilerim-tabs');
  // The bar takes touches only once it has been laid out, which the test renderer never does.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } } });
  // Pressed within the bar, so that a text of the same name elsewhere on the screen cannot be
  // taken for the tab. The index is plain state, so the other tab is drawn when this returns.
  fireEvent.press(within(bar).getByRole('button', { name }));
}

/**
 * Every editable row has a button named "Kaydet", so it is looked for inside one row. Nothing is
 * awaited here: `save` in the page checks the text before its first await, so a message under the
 * field is there at once, while a request needs a wait of its own.
 */
const save = (rowTestId: string) =>
  fireEvent.press(within(screen.getByTestId(rowTestId)).getByRole('button', { name: 'Kaydet' }));

describe('opening', () => {
  it('checks the record under the overlay, then shows the identity entries', async () => {
    // a slow answer, so the overlay can be seen
    signedIn.service.state.faults.push({ path: USER, kind: 'timeout', delayMs: 500, times: 1 });
    renderScreen(BilgilerimPage, { route: '/bilgilerim', signedIn });
    expect(
      await waitForAnswer(() => screen.getByText('Bilgileriniz Kontrol Ediliyor...')),
    ).toBeOnTheScreen();
    const tab = within(screen.getByTestId('bilgilerim-tab'));
    await waitForAnswer(() => expect(tab.getByText('Ayşe Yıldırım')).toBeOnTheScreen());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The matches come in the order they are drawn, so this holds the order of the entries as well
    // as their presence.
    expect(
      tab.getAllByText(/^(TC KİMLİK NO|Ad Soyad|Adres)$/).map((t) => t.props.children),
    ).toEqual(['TC KİMLİK NO', 'Ad Soyad', 'Adres']);
    expect(tab.getByText('38472615972')).toHaveStyle({ fontSize: 15 });
  });

  it('a failed load: the fixed error dialog, empty entries, no contact rows', async () => {
    // The fault is used up by the one load, and the page must then stand on its empty record
    // without loading again.
    signedIn.service.state.faults.push({ path: USER, kind: 'html', times: 1 });
    renderScreen(BilgilerimPage, { route: '/bilgilerim', signedIn });
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    // This text is the page's own, given to `useQueryFeedback`; whatever the failure itself says
    // is not shown.
    expect(
      within(dialog).getByText('Vatandaş bilgileri getirilirken Hata Oluştu'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await closeErrorDialog();
    expect(screen.queryByText('38472615972')).toBeNull();
    openTab('İletişim');
    // The empty record yields no contact rows, so a failed load ends in the same sentence as a
    // citizen without contact entries.
    expect(screen.getByText('İletişim Bilginiz Bulunmamaktadır.')).toBeOnTheScreen();
  });
});

describe('contact tab', () => {
  // Three ways to the same `rows.length === 0`: in the last the service does send a telephone, but
  // `contactRows` drops its kind, so the sentence depends on the rows left and not on the lists
  // received.
  it.each([
    ['no lists at all', record(null, null)],
    ['empty lists', record([], [])],
    ['only a hidden entry', record(['ILTSM02-3124445566'], [])],
  ])('%s: only "İletişim Bilginiz Bulunmamaktadır."', async (_case, body) => {
    answerWith(signedIn.service, USER, body);
    await renderLoaded();
    openTab('İletişim');
    expect(screen.getByText('İletişim Bilginiz Bulunmamaktadır.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
  });

  it('hides the "ILTSM02" entry; the rest keep their positions and kinds', async () => {
    await renderLoaded(); // Ayşe: ILTSM01, ILTSM02, ILTSM03 and one e-mail
    openTab('İletişim');
    expect(screen.getByLabelText('E-mail').props.value).toBe('ayse.yildirim@example.com.tr');
    expect(screen.getByLabelText('Telefon').props.value).toBe('5321234567');
    expect(screen.getByLabelText('Fax').props.value).toBe('3124445567');
    expect(screen.queryByDisplayValue('3124445566')).toBeNull();
    // The hidden entry keeps its place in the count: the telephones at 0 and 2 are drawn as tel-0
    // and tel-2, and nothing takes the name tel-1. Numbering only the visible rows would move
    // typed texts and messages to other keys.
    expect(screen.queryByTestId('iletisim-tel-1')).toBeNull();
    expect(screen.getByTestId('iletisim-tel-2')).toBeOnTheScreen(); // the fax, by its position
    expect(screen.getByLabelText('Fax').props.keyboardType).toBe('number-pad');
    // ten digits at most: the full field refuses an eleventh key
    fireEvent.changeText(screen.getByLabelText('Fax'), '31244455678');
    // The field held 3124445567 and was offered eleven digits, so `telefonGirisi` gave back the
    // old text and not the first ten digits of the new one.
    expect(screen.getByLabelText('Fax').props.value).toBe('3124445567');
    expect(screen.getByLabelText('E-mail').props.keyboardType).toBe('email-address');
    expect(within(screen.getByTestId('iletisim-tel-2')).getByText('10/10')).toBeOnTheScreen();
  });

  it('two rows of one label get labels a screen reader can tell apart', async () => {
    // Both entries have the code ILTSM01 and so the same visible label; only the accessible labels
    // are numbered, in the order of the rows.
    answerWith(signedIn.service, USER, record(['ILTSM01-5321234567', 'ILTSM01-5059876543'], []));
    await renderLoaded();
    openTab('İletişim');
    expect(screen.getByLabelText('Telefon 1').props.value).toBe('5321234567');
    expect(screen.getByLabelText('Telefon 2').props.value).toBe('5059876543');
  });

  it('a field is checked only when its "Kaydet" is pressed', async () => {
    await renderLoaded();
    openTab('İletişim');
    fireEvent.changeText(screen.getByLabelText('Telefon'), '53212');
    expect(within(screen.getByTestId('iletisim-tel-0')).getByText('5/10')).toBeOnTheScreen();
    // The pattern is the part shared by the message for an empty field and the one for a short
    // number, so neither may have appeared while typing.
    expect(screen.queryByText(/numaranızı 10 hane/)).toBeNull();
    save('iletisim-tel-2'); // another row's form: this field stays unchecked
    // The save has gone (it may be the process's first connectivity check, which waits a second)
    // and its answer is in: each step waits for itself.
    await waitForAnswer(() => expect(requestsTo(signedIn.service, TEL)).toHaveLength(1));
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // Messages are kept by row key, so saving tel-2 writes only that row's message, although the
    // 53212 in tel-0 would fail the same check.
    expect(screen.queryByText('Cep telefon numaranızı 10 hane olacak şekilde giriniz.')).toBeNull();
  });

  // An empty telephone gets the wording with "Lütfen", a short one the wording without it, and the
  // name in the sentence follows the row's kind. The address has one message for every fault.
  it.each([
    [
      'Telefon',
      'iletisim-tel-0',
      '',
      'Lütfen Cep telefon numaranızı 10 hane olacak şekilde giriniz.',
    ],
    [
      'Telefon',
      'iletisim-tel-0',
      '53212',
      'Cep telefon numaranızı 10 hane olacak şekilde giriniz.',
    ],
    ['Fax', 'iletisim-tel-2', '312444', 'Fax numaranızı 10 hane olacak şekilde giriniz.'],
    ['E-mail', 'iletisim-mail-0', 'ayse@localhost', 'Lütfen Geçerli Bir Eposta Giriniz.'],
  ])(
    '%s (%s) holding "%s": the message under the field, and no request',
    async (label, row, text, message) => {
      await renderLoaded();
      openTab('İletişim');
      fireEvent.changeText(screen.getByLabelText(label), text);
      save(row);
      expect(within(screen.getByTestId(row)).getByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // A request sent by mistake would reach the service only after a moment; without this pause
      // the empty lists below would prove nothing.
      await new Promise((r) => setTimeout(r, 100));
      expect([
        ...requestsTo(signedIn.service, TEL),
        ...requestsTo(signedIn.service, EPOSTA),
      ]).toEqual([]);
      expect(screen.getByLabelText(label).props.value).toBe(text);
    },
  );

  it('saving the fax unchanged sends its code and the ten digits as a number; the toast, no reload', async () => {
    await renderLoaded();
    openTab('İletişim');
    save('iletisim-tel-2');
    // Looked for straight after the press, before the answer can close the overlay. Hidden
    // elements are included so that the text is found even where the overlay is kept from screen
    // readers.
    expect(
      screen.getByText('İletişim Bilgileriniz Güncelleniyor...', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      await waitForAnswer(() => screen.getByText('Faks numaranız başarıyla güncellendi.')),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Nothing was typed, so `save` falls back on the row's own value: "ILTSM03-3124445567" is
    // split into the code and the text, and `readTelefon` turns the text into the number
    // 3124445567.
    expect(requestsTo(signedIn.service, TEL).map((r) => r.body)).toEqual([
      { tktId: 'ILTSM03', telefon: 3124445567 },
    ]);
    // The one request is the load at opening: a save does not fetch the record again.
    expect(requestsTo(signedIn.service, USER)).toHaveLength(1);
    expect(screen.getByLabelText('Fax').props.value).toBe('3124445567');
  });

  it('a new e-mail address is sent as typed and keeps standing in the field', async () => {
    await renderLoaded();
    openTab('İletişim');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ayse-y@posta-kutusu.com.tr');
    save('iletisim-mail-0');
    expect(
      await waitForAnswer(() => screen.getByText('E-posta adresiniz başarıyla güncellendi.')),
    ).toBeOnTheScreen();
    // The address goes without a code, unlike a telephone, and its hyphens arrive untouched.
    expect(requestsTo(signedIn.service, EPOSTA).map((r) => r.body)).toEqual([
      { ePosta: 'ayse-y@posta-kutusu.com.tr' },
    ]);
    // The record still holds the old address; the new one stands because the page keeps typed
    // texts by row and prefers them to the record's value.
    expect(screen.getByLabelText('E-mail').props.value).toBe('ayse-y@posta-kutusu.com.tr');
  });

  it("a refusal in the result is the service's message as well", async () => {
    await renderLoaded();
    openTab('İletişim');
    // The request itself succeeds here and only its `result` is false. The page looks at `mesaj`
    // alone, so the refusal comes as a toast and not in the error dialog.
    answerWith(signedIn.service, TEL, { result: false, mesaj: 'Numara kullanımda.' });
    save('iletisim-tel-0');
    expect(await waitForAnswer(() => screen.getByText('Numara kullanımda.'))).toBeOnTheScreen();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('a failed save: the error dialog with the failure record, the typed text kept', async () => {
    await renderLoaded();
    openTab('İletişim');
    answerWith(
      signedIn.service,
      TEL,
      { status: 500, errorCode: 'kayit', title: 'Kayıt Hatası', message: 'Telefon kaydedilemedi.' },
      500,
    );
    // A number other than the record's 5321234567, so that the last check can tell kept text from
    // a field that fell back to its entry.
    fireEvent.changeText(screen.getByLabelText('Telefon'), '5559876543');
    save('iletisim-tel-0');
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Kayıt Hatası')).toBeOnTheScreen();
    expect(within(dialog).getByText('Telefon kaydedilemedi.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('toast-message')).toBeNull();
    await closeErrorDialog();
    expect(screen.getByLabelText('Telefon').props.value).toBe('5559876543');
    expect(requestsTo(signedIn.service, USER)).toHaveLength(1);
  });

  it('ten characters that are not all digits are refused before anything is sent', async () => {
    // The field admits only digits, so such a text can only be an entry the service sent.
    answerWith(signedIn.service, USER, record(['ILTSM01-532 123 45'], []));
    await renderLoaded();
    openTab('İletişim');
    // Digits and spaces together make ten characters, which is all `validateTelefon` counts; the
    // text gets past it and is refused by `readTelefon`, called while the request is being built.
    expect(screen.getByLabelText('Telefon').props.value).toBe('532 123 45');
    save('iletisim-tel-0');
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText(NUMARA_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // `readTelefon` throws before `telKaydet` is called, so the refusal costs no request.
    expect(requestsTo(signedIn.service, TEL)).toEqual([]);
    await closeErrorDialog();
  });

  it.each([
    ['typed key by key as numbers are written here', 'type', '05321234567'],
    ['typed with its spaces', 'type', '0532 123 45 67'],
    ['pasted whole, formatted', 'paste', '0532 123 45 67'],
    ['pasted whole, international', 'paste', '+90 532 123 45 67'],
  ] as const)('a number %s is saved as its ten digits', async (_label, how, text) => {
    await renderLoaded();
    openTab('İletişim');
    const user = userEvent.setup();
    // The field opens with ten digits and a full field refuses further keys, so it must be emptied
    // before anything can be typed.
    await user.clear(screen.getByLabelText('Telefon'));
    // Typing hands `telefonGirisi` one more character at a time, a paste the whole text at once.
    // The leading 0, the spaces and the +90 must fall away on both ways in, leaving 5321234567.
    if (how === 'type') await user.type(screen.getByLabelText('Telefon'), text);
    else await user.paste(screen.getByLabelText('Telefon'), text);
    expect(screen.getByLabelText('Telefon').props.value).toBe('5321234567');
    expect(within(screen.getByTestId('iletisim-tel-0')).getByText('10/10')).toBeOnTheScreen();
    save('iletisim-tel-0');
    await waitForAnswer(() =>
      expect(screen.getByText('Telefon numaranız başarıyla güncellendi.')).toBeOnTheScreen(),
    );
    expect(requestsTo(signedIn.service, TEL).map((r) => r.body)).toEqual([
      { tktId: 'ILTSM01', telefon: 5321234567 },
    ]);
  });

  it('typed text survives a switch to the other tab and back', async () => {
    await renderLoaded();
    openTab('İletişim');
    fireEvent.changeText(screen.getByLabelText('Telefon'), '5051112233');
    // Leaving the tab removes its fields altogether, so only text held by the page itself can come
    // back.
    openTab('Bilgilerim');
    expect(screen.getByText('38472615972')).toBeOnTheScreen();
    openTab('İletişim');
    expect(screen.getByLabelText('Telefon').props.value).toBe('5051112233');
  });
});

it('the back action replaces the screen with the home screen', async () => {
  await renderLoaded();
  expect(pressBack()).toBe(true);
  // The route is awaited because it may change only after the press has returned.
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
});
