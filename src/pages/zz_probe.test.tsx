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
  renderScreen(AnaSayfa, { route: '/anasayfa', signedIn: s });
  // A fixed one-second wait gives the screen's requests time to answer before the tree is read.
  await new Promise((r) => setTimeout(r, 1000));
  // Recursively reduces the rendered tree: text stays a string, an element keeps its type, id,
  // label, role, hidden flag and children. `JSON.stringify` then drops the undefined fields.
  const strip = (n: any): any => typeof n === 'string' ? n : { t: n.type, id: n.props.testID, l: n.props.accessibilityLabel, r: n.props.accessibilityRole ?? n.props.role, h: n.props.accessibilityElementsHidden ?? n.props['aria-hidden'], c: (n.children || []).map(strip) };
  console.log(JSON.stringify(strip(screen.getByTestId('menu-tiles', {includeHiddenElements: true}) as any)).slice(0, 3000));
});
