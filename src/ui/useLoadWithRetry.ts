// A screen's one load from the backend, again on each retry: the failure of the last try (for
// the retry panel) or null, and the data handed to `apply` while the screen is still there.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { RequestOutcome } from '../backend/Http';
import { failureOf, type LoadFailure } from '../backend/loadFailure';

export function useLoadWithRetry(
  load: () => Promise<RequestOutcome>,
  apply: (data: unknown) => void,
  alive: () => boolean,
  key: unknown,
): { failure: LoadFailure | null; retry: () => void } {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [tries, again] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ load, apply });
  useEffect(() => {
    latest.current = { load, apply };
  });
  useEffect(() => {
    void latest.current.load().then((outcome) => {
      if (!alive()) return;
      setFailure(failureOf(outcome));
      if (outcome.ok) latest.current.apply(outcome.data);
    });
  }, [key, tries, alive]);
  const retry = useCallback(() => again(), []);
  return { failure, retry };
}
