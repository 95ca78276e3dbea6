/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AYSE } from '../../../demo-service/src/testing';
import { deposuFake } from '../../../test/fakes/evrak_deposu';
import { filesFake } from '../../../test/fakes/files';
import {
  currentRoute,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../../test/render_screen';
import { DuyurularPage } from '../../pages/duyuru_page';
import { DocumentFiles } from '../../scoped-models/document_files';
import { evraklarim, evraklarimaKaydet } from '../../scoped-models/evraklarim';
import { SharedPreferencesHelper } from '../../scoped-models/sharedpreferences_helper';

// Its own file: each sign-out ends the file's session, and the next test signs in again.
const signedIn = signedInServiceForFile();

beforeEach(async () => {
  filesFake.reset();
  deposuFake.reset();
  // Signs in only when no token is stored, so a session that is still open is reused.
  if ((await SharedPreferencesHelper.getAccessToken()) === '') {
    await signedIn.model.authenticate(AYSE.tc, AYSE.password, false, '');
  }
});

/**
 * Keeps one document through the application's own calls. The file is written first, because the
 * result of that write is what gets recorded with the document's details. It has to run before the
 * drawer's button is pressed: the question depends on what is already kept.
 */
async function keepOne(): Promise<void> {
  const written = await DocumentFiles.writeToFile({ base64: 'JVBERg==' }, 'Karar.pdf');
  await evraklarimaKaydet(signedIn.model, written, {
    evrakId: 'E1',
    dosyaId: 'D-1004',
    dosyaNo: '2024/1533',
    birimAdi: 'Ankara 4. İdare Mahkemesi',
    tur: 'Karar',
    dosyaAdi: 'Karar.pdf',
    mimeType: 'application/pdf',
    evrakUzanti: 'pdf',
  });
}

/**
 * Hidden elements are included so that the button is found even while the drawer is not in view.
 */
const pressSignOut = () =>
  fireEvent.press(screen.getByLabelText('Güvenli Çıkış', { includeHiddenElements: true }));
const question = () => screen.getByTestId('confirm-dialog');

// The last column is how many documents must remain after the answer: 1 for "Sakla", 0 for "Sil".
it.each([
  ['"Sakla" keeps them', 'Sakla', 1],
  ['"Sil" deletes them', 'Sil', 0],
] as const)(
  'documents kept here: asked before the session ends; %s, then the sign-out runs',
  async (_case, answer, left) => {
    await keepOne();
    renderScreen(DuyurularPage, { route: '/duyurular', signedIn });
    pressSignOut();
    await waitForAnswer(() =>
      within(question()).getByText(
        'Bu cihazda indirdiğiniz evraklar kayıtlı. Çıkış yapmadan önce bu cihazdan silinsin mi?',
      ),
    );
    // Still signed in while the citizen answers.
    expect(requestsTo(signedIn.service, 'mobile/ortak/logout')).toHaveLength(0);
    expect(await SharedPreferencesHelper.getAccessToken()).not.toBe('');
    expect(currentRoute()).toBe('/duyurular');

    fireEvent.press(within(question()).getByRole('button', { name: answer }));
    // The drawer starts the logout without waiting for it, so the route and the request are each
    // polled for on their own.
    await waitForAnswer(() => expect(currentRoute()).toBe('/'));
    await waitForAnswer(() =>
      expect(requestsTo(signedIn.service, 'mobile/ortak/logout')).toHaveLength(1),
    );
    // The list of records and the stored files are checked separately, so a record left without
    // its file, or a file without its record, fails the test.
    expect(await evraklarim.liste(AYSE.tc)).toHaveLength(left);
    expect(deposuFake.files.size).toBe(left);
  },
);

it('nothing kept here: no question, the sign-out runs', async () => {
  renderScreen(DuyurularPage, { route: '/duyurular', signedIn });
  pressSignOut();
  await waitForAnswer(() => expect(currentRoute()).toBe('/'));
  // Meaningful only after the root is reached: the drawer navigates once the question step has
  // settled, so a pending question would have held the route back.
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  await waitFor(() => expect(requestsTo(signedIn.service, 'mobile/ortak/logout')).toHaveLength(1));
});
