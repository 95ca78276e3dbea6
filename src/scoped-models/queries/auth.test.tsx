/*
 * Draws a probe around `useReleaseTestMi` and records what each render saw, to tell an answer
 * present in the first frame from one that follows a pending frame. The spies on `Sabitler` decide
 * whether the answer is known locally or has to be asked for, and count the questions. The start's
 * question waits in module state until a screen with the same `http` takes it, so the order of
 * asking, settling and drawing is what sets the cases apart.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sabitler } from '../../models/sabitler';
import { MainModel } from '../main_model';
import { MainModelContext } from '../use_main_model';
import { askReleaseTestMiAtStart, useReleaseTestMi } from './auth';

/** What a sign-in screen saw of its decision, render by render. */
function Probe({ seen }: { seen: string[] }) {
  const decision = useReleaseTestMi();
  const now = decision.isPending ? 'pending' : String(decision.data);
  // Pushed during render, so `seen[0]` is the first frame, before any effect has run.
  seen.push(now);
  return <Text>{now}</Text>;
}

const drawn = (model: MainModel, seen: string[]) =>
  render(
    <MainModelContext.Provider value={model}>
      <Probe seen={seen} />
    </MainModelContext.Provider>,
  );

/** Lets answered promises settle and the screens hear them. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let model: MainModel;
let asked: jest.SpyInstance<Promise<boolean>>;
let known: jest.SpyInstance<boolean | null>;
// A new model brings a new `http`, so a question left over from an earlier test does not match
// this test's screen.
beforeEach(() => {
  model = new MainModel();
  asked = jest.spyOn(Sabitler, 'releaseTestMi');
  // A production build, whose decision needs the service's version file.
  known = jest.spyOn(Sabitler, 'releaseTestMiKnown').mockReturnValue(null);
});
afterEach(() => {
  asked.mockRestore();
  known.mockRestore();
});

it.each([
  ['the start’s', () => askReleaseTestMiAtStart(model.http)],
  ['no', () => {}],
])(
  'a build that decides without the service: with %s question the first frame has the form',
  async (_name, start) => {
    known.mockReturnValue(true);
    const versionFile = jest.spyOn(model.http, 'versionKontrol');
    start();
    const seen: string[] = [];
    drawn(model, seen);
    await settle();
    // A single entry: the state starts as true, so the effect returns early and no second render
    // follows.
    expect(seen).toEqual(['true']);
    expect(versionFile).not.toHaveBeenCalled();
  },
);

it('the start’s question answered before the screen comes: its first frame has the decision', async () => {
  asked.mockResolvedValue(true);
  askReleaseTestMiAtStart(model.http);
  askReleaseTestMiAtStart(model.http); // asked once however often the start's render runs
  // Settling before the screen is drawn lets `ask` fill in `decision.value`, which the hook reads
  // for its initial state.
  await settle();
  const seen: string[] = [];
  drawn(model, seen);
  await settle();
  expect(seen[0]).toBe('true');
  expect(seen).not.toContain('pending');
  expect(asked).toHaveBeenCalledTimes(1);
});

it('the start’s question still on its way: the screen joins it, and a later screen asks anew', async () => {
  // The promise's executor assigns this synchronously, which TypeScript cannot see, hence the `!`.
  let answer!: (value: boolean) => void;
  asked.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  askReleaseTestMiAtStart(model.http);
  const first: string[] = [];
  const view = drawn(model, first);
  expect(first[0]).toBe('pending');
  await act(async () => answer(false));
  await settle();
  expect(first.at(-1)).toBe('false');
  // Still one call: the screen waited on the start's promise instead of asking again.
  expect(asked).toHaveBeenCalledTimes(1);
  view.unmount();

  // The next sign-in screen (after a logout, say) decides for itself.
  asked.mockResolvedValue(true);
  const second: string[] = [];
  drawn(model, second);
  await settle();
  // The first screen already took the start's question, so this one asks in its effect, after a
  // pending frame.
  expect(second).toEqual(['pending', 'true']);
  expect(asked).toHaveBeenCalledTimes(2);
});

it.each([
  ['another model’s', () => askReleaseTestMiAtStart(new MainModel().http)],
  ['no', () => {}],
])('with %s question at start the screen asks its own', async (_name, start) => {
  asked.mockResolvedValue(true);
  start();
  // Counted after `start`, since the other model's question is itself a call: there the count goes
  // from 1 to 2, with no question from 0 to 1.
  const calls = asked.mock.calls.length;
  const seen: string[] = [];
  drawn(model, seen);
  await settle();
  expect(seen).toEqual(['pending', 'true']);
  expect(asked.mock.calls.length).toBe(calls + 1);
  expect(asked.mock.calls.at(-1)![0]).toBe(model.http);
});

it('a file that cannot be read counts as no', async () => {
  // `ask` turns the rejection into false, so the screen leaves its pending state instead of
  // waiting forever.
  asked.mockRejectedValue(new Error('unreachable'));
  const seen: string[] = [];
  drawn(model, seen);
  await settle();
  expect(seen.at(-1)).toBe('false');
});
