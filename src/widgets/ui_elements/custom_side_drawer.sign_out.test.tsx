/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../../test/render_screen';
import { DuyurularPage } from '../../pages/duyuru_page';
import { SharedPreferencesHelper } from '../../scoped-models/sharedpreferences_helper';

// Its own file: the sign-out ends the file's one session.
const signedIn = signedInServiceForFile();

it('"Güvenli Çıkış" ends the session at the service with its own token and leaves for the root', async () => {
  const token = await SharedPreferencesHelper.getAccessToken();
  expect(signedIn.service.state.sessions.map((s) => s.accessToken)).toEqual([token]);
  renderScreen(DuyurularPage, { route: '/duyurular', signedIn });

  fireEvent.press(screen.getByLabelText('Güvenli Çıkış', { includeHiddenElements: true }));
  // Nothing kept on the phone: no question, only the look in its store before leaving.
  await waitForAnswer(() => expect(currentRoute()).toBe('/'));
  const [logout] = await waitForAnswer(() => {
    const sent = requestsTo(signedIn.service, 'mobile/ortak/logout');
    expect(sent).toHaveLength(1);
    return sent;
  });
  expect(logout.method).toBe('DELETE');
  expect(logout.headers).toContainEqual(['authorization', `Bearer ${token}`]);
  await waitForAnswer(() => expect(signedIn.service.state.sessions).toEqual([]));
});
