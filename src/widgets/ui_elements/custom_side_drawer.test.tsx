/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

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
  // Without a picture the drawer falls back to the account icon, and with the request log emptied
  // the single request expected below can only come from the press. Doing this before the
  // sign-in's own fetch has landed would let that fetch fill the picture again.
  signedIn.model.user!.image = null;
  signedIn.service.state.requests = [];
  renderScreen(DuyurularPage, { route: '/duyurular', signedIn });
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('drawer-account-icon', hidden)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Profil resmi', hidden));
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, 'mobile/ortak/userimage')).toHaveLength(1),
  );
  // The picture appears because the press handler notifies the model's listeners after the fetch,
  // which redraws the drawer.
  await waitForAnswer(() => expect(screen.getByTestId('drawer-picture', hidden)).toBeOnTheScreen());
});

/** A colour as its red, green, blue and alpha bytes, however it is written. */
function rgba(color: unknown): number[] {
  // The number is packed as alpha, red, green, blue: 0x0d0d5989 gives [13, 89, 137, 13]. The
  // unsigned shift matters for alpha, since a signed one could turn white's 255 into -1.
  const argb = processColor(color as string) as number;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24];
}

it('stripes the rows: the first, third, fifth and seventh faint brand blue, the others white', () => {
  renderScreen(DuyurularPage, { route: '/duyurular', signedIn });
  const hidden = { includeHiddenElements: true };
  // Rows are found by title, so this array fixes the expected order; even indexes from 0 are the
  // faint ones.
  const grounds = [
    'Ana Sayfa',
    'Bilgilerim',
    'Dosya Sorgulama',
    'Duruşmalarım',
    'Ajandam',
    'Bildirimlerim',
    'Bildirim Ayarları',
  ].map((title) =>
    rgba(StyleSheet.flatten(screen.getByLabelText(title, hidden).props.style).backgroundColor),
  );
  const faint = [0x0d, 0x59, 0x89, 13];
  const white = [0xff, 0xff, 0xff, 0xff];
  expect(grounds).toEqual([faint, white, faint, white, faint, white, faint]);
});
