/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AYSE } from '../../demo-service/src/testing';
import { deposuFake } from '../../test/fakes/evrak_deposu';
import { filesFake } from '../../test/fakes/files';
import {
  closeErrorDialog,
  renderScreen,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { DocumentFiles } from '../scoped-models/document_files';
import { evraklarim, type EvrakBilgisi } from '../scoped-models/evraklarim';
import { EvraklarimPage } from './evraklarim_page';

/**
 * One signed-in service is shared by the tests of this file, so its request log has to be read
 * from a remembered position.
 */
const signedIn = signedInServiceForFile();

/**
 * Type and extension are cut from the name at the dot, so a name passed here needs exactly one:
 * "Karar.pdf" gives "Karar" and "pdf". The case file's id follows from its number, which puts
 * documents of equal number in one group.
 */
const bilgi = (evrakId: string, dosyaNo: string, dosyaAdi: string, mimeType: string) =>
  ({
    evrakId,
    dosyaId: `D-${dosyaNo}`,
    dosyaNo,
    birimAdi: 'Ankara 4. İdare Mahkemesi',
    tur: dosyaAdi.split('.')[0],
    dosyaAdi,
    mimeType,
    evrakUzanti: dosyaAdi.split('.')[1],
  }) satisfies EvrakBilgisi;

/** Three kept documents of two case files, the vdx the newest. */
async function keep(): Promise<string[]> {
  const paths: string[] = [];
  // Oldest first, the reverse of what the page shows, so a list left in the order of storing would
  // fail the order test.
  const entries: [EvrakBilgisi, string][] = [
    [bilgi('E1', '2023/412', 'Dilekçe.pdf', 'application/pdf'), '2026-03-01T08:00:00Z'],
    [bilgi('E2', '2024/1533', 'Karar.pdf', 'application/pdf'), '2026-03-02T08:00:00Z'],
    [bilgi('E3', '2024/1533', 'Gerekçeli Karar.vdx', 'text/vdx'), '2026-03-03T08:00:00Z'],
  ];
  for (const [b, at] of entries) {
    // The content is four bytes long, which the size text of the cards relies on.
    const written = await DocumentFiles.writeToFile({ base64: 'JVBERg==' }, b.dosyaAdi);
    // The path to remember is the one `kaydet` answers with, not the one first written; the tests
    // look files up and compare calls by it. Awaiting each entry in turn keeps the paths in the
    // order of `entries`.
    paths.push(await evraklarim.kaydet(AYSE.tc, written, b, new Date(at)));
  }
  return paths;
}

// Both fakes keep files and calls between tests; without the reset, an earlier test's documents
// would appear in the empty list and its calls in the call log.
beforeEach(() => {
  filesFake.reset();
  deposuFake.reset();
});

const renderPage = () => renderScreen(EvraklarimPage, { route: '/evraklarim', signedIn });

it('lists them by case file, newest first, without asking the service', async () => {
  await keep();
  // Counted before the page is drawn, so that whatever the page asks for falls into the slice
  // taken below.
  const before = signedIn.service.state.requests.length;
  renderPage();
  await waitForAnswer(() => screen.getByText('Gerekçeli Karar.vdx'));
  // The pattern takes the headings (a case number followed by " · ") and the file names, and
  // leaves out the size and date lines. Matches come in the order of the tree, so comparing the
  // arrays checks the order on screen as well.
  const shown = screen
    .getAllByText(/^(2024\/1533|2023\/412) · |\.(pdf|vdx)$/)
    .map((t) => t.props.children as string);
  expect(shown).toEqual([
    '2024/1533 · Ankara 4. İdare Mahkemesi',
    'Gerekçeli Karar.vdx',
    'Karar.pdf',
    '2023/412 · Ankara 4. İdare Mahkemesi',
    'Dilekçe.pdf',
  ]);
  // 08:00 UTC reads 11:00 in the UTC+3 zone this expects. The other two documents are of other
  // days, hence exactly one match.
  expect(screen.getAllByText('İndirilme: 03.03.2026 11:00 · Boyut: 4 B')).toHaveLength(1);
  // The sign-in of the file fetches the citizen's picture in the background; the screen asks nothing.
  const asked = signedIn.service.state.requests.slice(before).map((r) => r.path);
  expect(asked.filter((path) => path !== 'mobile/ortak/userimage')).toEqual([]);
});

it('opens as a download opens (a vdx with "*/*"), shares through the sheet', async () => {
  // The paths come back in the order of storing, so the first one, of "Dilekçe.pdf", is skipped.
  const [, karar, vdx] = await keep();
  renderPage();
  fireEvent.press(await waitForAnswer(() => screen.getByLabelText('Aç: Gerekçeli Karar.vdx')));
  // The press starts asynchronous work, beginning with a look for the file, so the call is waited
  // for. It is compared whole: way, path and the type handed on.
  await waitFor(() => expect(filesFake.calls.at(-1)).toBe(`open:${vdx}:*/*`));
  fireEvent.press(screen.getByLabelText('Paylaş: Karar.pdf'));
  await waitFor(() => expect(filesFake.calls.at(-1)).toBe(`share:${karar}:application/pdf`));
});

it('a file gone from the phone is shown as missing and not opened', async () => {
  const [dilekce, karar] = await keep();
  // Lost before the page reads the list, so the entry arrives already marked as missing.
  deposuFake.lose(dilekce);
  renderPage();
  // The id ends in the entry's key, in which the "/" of the case number has become "_".
  const card = await waitForAnswer(() => screen.getByTestId('evraklarim-D-2023_412_E1'));
  expect(within(card).getByText('Bu evrak bu cihazda bulunamadı.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Aç: Dilekçe.pdf')).toBeNull();

  // One that goes while the list is shown is looked for again, and not handed on.
  deposuFake.lose(karar);
  // The button is still there because the list was read while the file existed. The press finds it
  // gone and reads the list again, which is what removes the button.
  fireEvent.press(screen.getByLabelText('Aç: Karar.pdf'));
  await waitForAnswer(() => expect(screen.queryByLabelText('Aç: Karar.pdf')).toBeNull());
  expect(
    within(screen.getByTestId('evraklarim-D-2024_1533_E2')).getByText(
      'Bu evrak bu cihazda bulunamadı.',
    ),
  ).toBeOnTheScreen();
  // Covers the whole test: the press on "Aç: Karar.pdf" reached the page but must not have reached
  // the opener.
  expect(filesFake.calls.filter((c) => c.startsWith('open:'))).toEqual([]);
});

it('deletes one only after "Sil" in the confirmation', async () => {
  const [, karar] = await keep();
  renderPage();
  fireEvent.press(await waitForAnswer(() => screen.getByLabelText('Sil: Karar.pdf')));
  const dialog = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
  expect(within(dialog).getByText('Karar.pdf bu cihazdan silinsin mi?')).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Vazgeç' }));
  // The file is checked only once the dialog has closed, when the refusal has been taken in.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  expect(deposuFake.files.has(karar)).toBe(true);

  fireEvent.press(screen.getByLabelText('Sil: Karar.pdf'));
  const again = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
  fireEvent.press(within(again).getByRole('button', { name: 'Sil' }));
  // A string matches the whole text, so neither the dialog's question nor "Gerekçeli Karar.vdx" is
  // mistaken for the entry.
  await waitForAnswer(() => expect(screen.queryByText('Karar.pdf')).toBeNull());
  expect(deposuFake.files.has(karar)).toBe(false);
  expect(screen.getByText('Gerekçeli Karar.vdx')).toBeOnTheScreen();
});

it('a deletion that fails says so, keeps the entry and says nothing of a deletion', async () => {
  const [, karar] = await keep();
  // With the removal failing, the page must leave before its refresh and its success message; the
  // lines below check both the file and the entry.
  deposuFake.failNextRemove = true;
  renderPage();
  fireEvent.press(await waitForAnswer(() => screen.getByLabelText('Sil: Karar.pdf')));
  const dialog = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
  fireEvent.press(within(dialog).getByRole('button', { name: 'Sil' }));
  const error = await waitForAnswer(() => screen.getByTestId('error-dialog'));
  expect(within(error).getByText('Hata')).toBeOnTheScreen();
  expect(screen.queryByText('Evrak bu cihazdan silindi.')).toBeNull();
  expect(deposuFake.files.has(karar)).toBe(true);
  expect(screen.getByText('Karar.pdf')).toBeOnTheScreen();
  await closeErrorDialog();
});

// An empty store is a successful read with no rows, and has its own text, apart from that of a
// failed read.
it('nothing kept: says so', async () => {
  renderPage();
  await waitForAnswer(() => screen.getByText('Bu cihazda kayıtlı evrakınız bulunmamaktadır.'));
});
