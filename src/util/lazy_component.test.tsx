/*
 * Drives the real lazy loader through success, preloading, failure and retry, with a load whose
 * outcome each test decides. A component is drawn under `Suspense`, the pending load is settled
 * inside `act`, and the screen and the number of loads are then checked. The failure case adds an
 * error boundary outside the `Suspense`, whose button starts the retry.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type * as Target from '../../test/fixtures/lazy_target';
import { LoadFailureBoundary } from '../widgets/ui_elements/load_boundary';
import { ChunkLoadError, lazyModule } from './lazy_component';

// The real loader: elsewhere under Jest modules load at once (test/fakes/lazy_component.ts).
jest.unmock('./lazy_component');

/** A module load that the test lets succeed or fail, counting the loads asked for. */
function controlledLoad() {
  // One settling function per call of `load`, in call order, so the array's length is also the
  // number of loads asked for.
  const pending: ((outcome: 'load' | Error) => void)[] = [];
  const load = () =>
    new Promise<typeof Target>((resolve, reject) => {
      pending.push((outcome) =>
        outcome === 'load'
          ? resolve(jest.requireActual('../../test/fixtures/lazy_target'))
          : reject(outcome),
      );
    });
  return {
    load,
    loads: () => pending.length,
    /** Settles the latest load. */
    finish: (outcome: 'load' | Error) => act(async () => pending[pending.length - 1](outcome)),
  };
}

const waiting = <Text>bekleniyor</Text>;
const inSuspense = (node: ReactNode) => (
  <View>
    <Suspense fallback={waiting}>{node}</Suspense>
  </View>
);

it('shows the fallback until the module is in; then each of its components draws at once', async () => {
  const { load, loads, finish } = controlledLoad();
  const page = lazyModule(load);
  // Both components come from the same `page`, so they share one load; separate `lazyModule` calls
  // would each keep their own state.
  const First = page('Greeting');
  const Second = page('Greeting');
  await renderAsync(inSuspense(<First name="Ayşe" />));
  expect(screen.getByText('bekleniyor')).toBeOnTheScreen();
  await finish('load');
  expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();

  // In one synchronous pass: no fallback in between, no second load.
  render(inSuspense(<Second name="Mehmet" />));
  // The synchronous `render` leaves no time for a promise to settle, so this passes only if the
  // component takes the stored module without suspending.
  expect(screen.getByText('Merhaba Mehmet')).toBeOnTheScreen();
  expect(screen.queryByText('bekleniyor')).toBeNull();
  expect(loads()).toBe(1);
});

it('preload fetches the module before its first draw, which then needs no fallback', async () => {
  const { load, loads, finish } = controlledLoad();
  const page = lazyModule(load);
  const Greeting = page('Greeting');
  // The second call comes while the first load is pending and must join it. `finish` settles only
  // the latest load, so a second one would leave `first` waiting forever.
  const first = page.preload();
  const second = page.preload();
  await finish('load');
  expect(await first).toHaveProperty('Greeting');
  expect(await second).toBe(await first);
  // One that cannot be loaded settles with nothing, raising nothing.
  expect(await lazyModule(() => Promise.reject(new Error('çevrimdışı'))).preload()).toBeNull();
  render(inSuspense(<Greeting name="Ayşe" />));
  expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
  expect(loads()).toBe(1);
});

it('raises a failed load as a ChunkLoadError where it is drawn, and loads anew on retry', async () => {
  const { load, loads, finish } = controlledLoad();
  const Greeting = lazyModule(load)('Greeting');
  // The boundary stands outside the `Suspense`: the pending load is caught by the inner fallback,
  // the rejected one passes up to the boundary.
  await renderAsync(
    <LoadFailureBoundary
      fallback={(retry) => (
        <Text onPress={retry} accessibilityRole="button">
          Tekrar Dene
        </Text>
      )}
    >
      {inSuspense(<Greeting name="Ayşe" />)}
    </LoadFailureBoundary>,
  );
  const reason = new Error('Loading module failed');
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports what it caught
  try {
    // The rejection makes React draw again, and that draw throws the `ChunkLoadError`; the
    // `finally` restores `console.error` even if this step fails.
    await finish(reason);
  } finally {
    spy.mockRestore();
  }
  expect(screen.getByText('Tekrar Dene')).toBeOnTheScreen();

  await fireEventAsync.press(screen.getByText('Tekrar Dene'));
  // A failed load stays the answer until it is cleared, so a count of 2 shows that the retry
  // really called `load` again. The new load is pending, hence the fallback below, and the next
  // `finish` settles this second one.
  expect(loads()).toBe(2);
  expect(screen.getByText('bekleniyor')).toBeOnTheScreen();
  await finish('load');
  expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
});

it('keeps what the load raised in the ChunkLoadError', () => {
  const reason = new TypeError('Failed to fetch');
  const error = new ChunkLoadError(reason);
  expect(error).toBeInstanceOf(Error);
  // The same object is kept, not a copy or its text, so a handler can still inspect the original
  // failure.
  expect(error.reason).toBe(reason);
  expect(error.message).toContain('Failed to fetch');
});
