import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A screen's own copy of what an answer brought, for screens whose taps change what is shown
 * without asking again (a search over the documents, the day chosen on the agenda, a switch moved).
 * `take` makes the copy from an answer; each new answer (a new object: the query's data changes
 * identity only when a load lands) replaces the copy, whatever was done to it since. No answer yet
 * (`undefined`, a query still loading) keeps the copy as it is, `initial` before the first one.
 *
 * The copy is taken while the screen draws, not in an effect after it: the frame that shows a new
 * answer never shows the old copy beside it.
 */
export function useFreshAnswer<A, S>(
  answer: A | undefined,
  take: (answer: A) => S,
  initial: S,
): [S, Dispatch<SetStateAction<S>>] {
  const [held, setHeld] = useState(() => ({
    of: answer,
    copy: answer === undefined ? initial : take(answer),
  }));
  let shown = held;
  if (answer !== undefined && answer !== held.of) {
    shown = { of: answer, copy: take(answer) };
    setHeld(shown);
  }
  const setCopy = useCallback<Dispatch<SetStateAction<S>>>(
    (next) =>
      setHeld(({ of, copy }) => ({
        of,
        copy: typeof next === 'function' ? (next as (before: S) => S)(copy) : next,
      })),
    [],
  );
  return [shown.copy, setCopy];
}
