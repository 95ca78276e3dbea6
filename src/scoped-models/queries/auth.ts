import { useEffect, useRef, useState } from 'react';

import { Sabitler, type VersionFileReader } from '../../models/sabitler';
import { useHttpService } from '../use_http_service';

/**
 * Whether the sign-in screen offers identity number and password (`Sabitler.releaseTestMi`),
 * decided once per sign-in screen; a remote file that cannot be read counts as "no".
 *
 * Not a query of the cache: the sign-in screen comes with the start, and the query library comes
 * with the signed-in pages. Nothing else reads the decision, and a later sign-in screen decides
 * anew, so a screen's own state holds it.
 */

interface Decision {
  http: VersionFileReader;
  /** The answer once it is in; null until then. */
  value: boolean | null;
  answer: Promise<boolean>;
}

function ask(http: VersionFileReader): Decision {
  // Known without the service: the answer is there before the screen's first render, so its first
  // frame has the form.
  const known = Sabitler.releaseTestMiKnown();
  if (known !== null) return { http, value: known, answer: Promise.resolve(known) };
  const decision: Decision = {
    http,
    value: null,
    answer: Sabitler.releaseTestMi(http).catch(() => false),
  };
  void decision.answer.then((value) => (decision.value = value));
  return decision;
}

/** A decision this build knows without asking, for a screen the start did not ask for. */
function knownDecision(http: VersionFileReader): Decision | null {
  return Sabitler.releaseTestMiKnown() === null ? null : ask(http);
}

/** The decision asked for the sign-in screen the start draws, until that screen takes it. */
let forFirstScreen: Decision | null = null;

/**
 * The start draws the sign-in screen (no session is stored): its decision is asked now, while the
 * page is still being built, so the form can be there in the screen's first frame instead of an
 * indicator that waits for the answer. Only the next sign-in screen of `http` takes it.
 */
export function askReleaseTestMiAtStart(http: VersionFileReader): void {
  if (forFirstScreen?.http === http) return;
  forFirstScreen = ask(http);
}

/** The sign-in screen's decision: pending until its answer is in, then whether it is offered. */
export function useReleaseTestMi(): { isPending: boolean; data: boolean | undefined } {
  const http = useHttpService();
  const [early] = useState(() => {
    const taken = forFirstScreen?.http === http ? forFirstScreen : null;
    if (taken) forFirstScreen = null;
    return taken ?? knownDecision(http);
  });
  const [value, setValue] = useState<boolean | null>(() => early?.value ?? null);
  // Asked once per screen: the start's question when this screen took it, else its own.
  const decision = useRef(early);

  useEffect(() => {
    if (value !== null) return;
    let shown = true;
    decision.current ??= ask(http);
    void decision.current.answer.then((v) => {
      if (shown) setValue(v);
    });
    return () => {
      shown = false;
    };
  }, [http, value]);

  return { isPending: value === null, data: value ?? undefined };
}
