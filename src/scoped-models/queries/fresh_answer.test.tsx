/*
 * Checks that a screen's copy of an answer is replaced by each new answer object and otherwise
 * left alone, with whatever the screen did to it. Most cases go through `render`, which draws the
 * hook with an answer, counts the copies through `take` and records what each draw returned in
 * `seen`. Answers are compared by identity, so the cases pass the same object again to mean no new
 * answer and a fresh literal to mean one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFreshAnswer } from './fresh_answer';

type Answer = { items: string[] };

/** A copy of an answer's items, with the number of copies taken so far. */
function render(first: Answer | undefined) {
  const take = jest.fn((answer: Answer) => [...answer.items]);
  // Filled during the draw itself, so a draw that returned an outdated copy would be caught here
  // even when the final `result` is right.
  const seen: string[][] = [];
  const hook = renderHook(
    ({ answer }: { answer: Answer | undefined }) => {
      const result = useFreshAnswer(answer, take, ['önce']);
      seen.push(result[0]);
      return result;
    },
    { initialProps: { answer: first } },
  );
  return { ...hook, take, seen };
}

describe('useFreshAnswer', () => {
  it('before any answer: the initial copy, and nothing taken', () => {
    const { result, take } = render(undefined);
    expect(result.current[0]).toEqual(['önce']);
    expect(take).not.toHaveBeenCalled();
  });

  it('an answer there at the first draw is copied at once', () => {
    const { result, seen } = render({ items: ['a'] });
    expect(result.current[0]).toEqual(['a']);
    expect(seen).toEqual([['a']]); // no frame with the initial copy
  });

  it('a new answer replaces the copy and what the screen did to it; the old copy is never drawn with it', () => {
    const { result, rerender, take, seen } = render({ items: ['a'] });
    act(() => result.current[1]((copy) => [...copy, 'eklendi']));
    expect(result.current[0]).toEqual(['a', 'eklendi']);
    // Forgets the draws made with the first answer, which would fail the check on 'b' below.
    seen.length = 0;
    rerender({ answer: { items: ['b'] } });
    expect(result.current[0]).toEqual(['b']);
    expect(seen.every((copy) => copy[0] === 'b')).toBe(true);
    // One copy for ['a'] and one for ['b']: the hook sets state while drawing, so React draws
    // again at once, and that second pass finds the answer already held and takes nothing.
    expect(take).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (first: Answer) => Answer | undefined]>([
    ['the same answer drawn again', (first) => first],
    ['no answer (a load under way)', () => undefined],
  ])('%s keeps the copy with its changes', (_case, next) => {
    const first = { items: ['a'] };
    const { result, rerender, take } = render(first);
    act(() => result.current[1](['değişti']));
    rerender({ answer: next(first) });
    expect(result.current[0]).toEqual(['değişti']);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('after a load under way, the answer it brings replaces the copy; the one before does not come back', () => {
    const first = { items: ['a'] };
    const { result, rerender } = render(first);
    rerender({ answer: undefined });
    // The setter changes the copy but keeps the answer it was taken from, which is why `first` is
    // still recognised when it comes back.
    act(() => result.current[1](['değişti']));
    rerender({ answer: first }); // the answer already copied: kept as changed
    expect(result.current[0]).toEqual(['değişti']);
    rerender({ answer: { items: ['c'] } });
    expect(result.current[0]).toEqual(['c']);
  });

  it('a falsy answer (null) is an answer: it is copied', () => {
    const take = jest.fn((answer: string[] | null) => answer ?? []);
    const { result, rerender } = renderHook(
      ({ answer }: { answer: string[] | null | undefined }) =>
        useFreshAnswer(answer, take, ['önce']),
      { initialProps: { answer: ['a'] as string[] | null | undefined } },
    );
    // Only `undefined` means no answer yet. Here null differs from the held ['a'], so `take` runs
    // on it and gives [].
    rerender({ answer: null });
    expect(result.current[0]).toEqual([]);
  });

  it('the setter keeps its identity across draws and answers', () => {
    const { result, rerender } = render({ items: ['a'] });
    const set = result.current[1];
    rerender({ answer: { items: ['b'] } });
    expect(result.current[1]).toBe(set);
  });
});
