/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../../test/render_screen';
import { DuyurularPage } from '../../pages/duyuru_page';

const signedIn = signedInServiceForFile();

it("the avatar fetches the picture from the session's own service and shows it", async () => {
  // The sign-in's own picture fetch, started without waiting, has landed; then the picture goes.
  await waitForAnswer(() => expect(signedIn.model.user?.image).toBeTruthy());
  signedIn.model.user!.image = null;
  signedIn.service.state.requests = [];
  renderScreen(DuyurularPage, { route: '/duyurular', signedIn });
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('drawer-account-icon', hidden)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Profil resmi', hidden));
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, 'mobile/ortak/userimage')).toHaveLength(1),
  );
  await waitForAnswer(() => expect(screen.getByTestId('drawer-picture', hidden)).toBeOnTheScreen());
});
