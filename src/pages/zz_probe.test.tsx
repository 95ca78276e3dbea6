/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderScreen, signedInService, type SignedIn } from '../../test/render_screen';
import { AnaSayfa } from './ana_sayfa';
let s: SignedIn;
beforeAll(async () => { s = await signedInService(); });
afterAll(() => s.stop());
it('probe', async () => {
  renderScreen(AnaSayfa, { route: '/anasayfa', signedIn: s });
  await waitFor(() => expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen());
  console.log(screen.getAllByTestId(/^banner-\d/).length, screen.getByTestId('banner-0').props.source);
  console.log(screen.getAllByRole('button').map(b => b.props.accessibilityLabel));
});
