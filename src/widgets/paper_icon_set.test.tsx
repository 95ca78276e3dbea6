/*
 * Follows the icon through a late, an early and a failed load of its set. The loader and its
 * result live in module variables, so each test calls providePaperIconSet first to clear what the
 * previous one left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextProps } from 'react-native';

import * as m from './paper_icon_set';

function FakeSet({ name, ...rest }: TextProps & { name: string }) {
  return <Text {...rest}>{`glyph:${name}`}</Text>;
}

it('keeps the icon’s place empty until the set is in, then draws the glyph', async () => {
  let give: (set: typeof FakeSet) => void = () => {};
  // The promise is created only when the icon's effect asks for the set, so give becomes the real
  // resolver during render.
  m.providePaperIconSet(() => new Promise((resolve) => (give = resolve)));
  const Icon = m.default;
  render(<Icon name="menu" size={24} color="white" testID="icon" />);
  const empty = screen.getByTestId('icon');
  expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ width: 24, height: 24 });
  expect(screen.queryByText(/glyph:/)).toBeNull();
  await act(async () => give(FakeSet));
  expect(screen.getByText('glyph:menu')).toBeOnTheScreen();
});

it('draws the glyph in the first frame once the set was loaded beforehand', async () => {
  m.providePaperIconSet(async () => FakeSet);
  // Awaited so the set is stored before the icon's initial state reads it.
  await m.loadPaperIconSet();
  const Icon = m.default;
  render(<Icon name="magnify" size={20} />);
  expect(screen.getByText('glyph:magnify')).toBeOnTheScreen();
});

it('asks again after a load that failed', async () => {
  const load = jest
    .fn<Promise<typeof FakeSet | null>, []>()
    .mockRejectedValueOnce(new Error('chunk did not come'))
    .mockResolvedValue(FakeSet);
  m.providePaperIconSet(load);
  expect(await m.loadPaperIconSet()).toBeNull();
  const Icon = m.default;
  render(<Icon name="account" size={20} />);
  expect(await screen.findByText('glyph:account')).toBeOnTheScreen();
  // One call failed and one came from the icon: a failure clears the stored promise, which would
  // otherwise keep answering null.
  expect(load).toHaveBeenCalledTimes(2);
});
