/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderScreen, signedInService, answerWith, type SignedIn } from '../../test/render_screen';
import { AnaSayfa } from './ana_sayfa';
let s: SignedIn;
beforeAll(async () => { s = await signedInService(); });
afterAll(() => s.stop());
it('probe', async () => {
  answerWith(s.service, 'mobile/ortak/mobilduyuru', { duyurular: ['a.png', 'b.png'] });
  renderScreen(AnaSayfa, { route: '/anasayfa', signedIn: s });
  await waitFor(() => expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen());
  const strip = (n: any): any => typeof n === 'string' ? n : { t: n.type, id: n.props.testID, st: n.props.style && JSON.stringify(n.props.style).slice(0, 120), c: (n.children || []).map(strip) };
  console.log(JSON.stringify(strip(screen.getByTestId('banner-carousel') as any), null, 1).slice(0, 6000));
});
