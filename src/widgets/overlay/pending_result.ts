// The result of an asynchronous call as a view shows it: pending, done or failed. Only the
// latest call counts; an earlier one, or one that ends after the view went away, changes nothing.

import { useCallback, useRef, useState } from 'react';
import { isProgrammingError } from '../../platform/programming_error';
import { useMounted } from '../hooks/use_mounted';

export type Pending<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const pending = { state: 'pending' } as const;

/**
 * A result and the function that replaces it: with a call, by that call's outcome (pending
 * until it ends); with none, by none.
 */
export function usePendingResult<T>(
  initial: Pending<T> | undefined,
): [Pending<T> | undefined, (call: (() => Promise<T>) | undefined) => void] {
  const [result, setResult] = useState(initial);
  const latest = useRef(0);
  const mounted = useMounted();

  const replace = useCallback(
    (call: (() => Promise<T>) | undefined) => {
      const id = ++latest.current;
      const current = () => mounted() && latest.current === id;
      if (call === undefined) {
        setResult(undefined);
        return;
      }
      setResult(pending);
      call().then(
        (value) => {
          if (current()) setResult({ state: 'done', value });
        },
        (error: unknown) => {
          // The officer sees a fixed text; a mistake in the code is also reported.
          if (isProgrammingError(error)) console.error(error);
          if (current()) setResult({ state: 'failed', error });
        },
      );
    },
    [mounted],
  );
  return [result, replace];
}
