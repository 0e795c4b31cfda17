// A view's on-demand read (`ReadStatus`): pending, done or failed. A read is named by its
// call and its attempt: a new call, or `reload`, starts a new read that shows pending at
// once. Only the latest read counts; an earlier one, or one that ends after the view went
// away, changes nothing. An effect run twice for one read (as React's strict mode does)
// reads once.

import { useCallback, useEffect, useRef, useState } from 'react';
import { logUnexpectedFailure } from '../../data/failure_text';
import type { ReadStatus } from '../../data/operation';

export type ReadCall<T> = () => Promise<T>;

export interface Read<T, S extends ReadStatus<T> | undefined> {
  /** The latest read's status; undefined while there is no call. */
  readonly status: S;
  /** Reads again with the same call. */
  readonly reload: () => void;
}

interface Started<T> {
  readonly call: ReadCall<T>;
  readonly attempt: number;
  readonly settled: Promise<ReadStatus<T>>;
}

interface Settled<T> {
  readonly call: ReadCall<T>;
  readonly attempt: number;
  readonly status: ReadStatus<T>;
}

const pending = { state: 'pending' } as const;

async function settle<T>(call: ReadCall<T>): Promise<ReadStatus<T>> {
  try {
    return { state: 'done', value: await call() };
  } catch (error) {
    // The officer sees the view's text; a failure without a text of its own is also logged.
    logUnexpectedFailure(error);
    return { state: 'failed', error };
  }
}

/** Reads with `call` when first shown, and again for another call or on `reload`. Pass a stable call. */
export function useRead<T>(call: ReadCall<T>): Read<T, ReadStatus<T>>;
export function useRead<T>(call: ReadCall<T> | undefined): Read<T, ReadStatus<T> | undefined>;
export function useRead<T>(call: ReadCall<T> | undefined): Read<T, ReadStatus<T> | undefined> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>();
  const started = useRef<Started<T>>(undefined);

  useEffect(() => {
    if (call === undefined) return;
    let read = started.current;
    if (read?.call !== call || read.attempt !== attempt) {
      read = { call, attempt, settled: settle(call) };
      started.current = read;
    }
    let live = true;
    void read.settled.then((status) => {
      if (live) setSettled({ call, attempt, status });
    });
    return () => {
      live = false;
    };
  }, [call, attempt]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  if (call === undefined) return { status: undefined, reload };
  const current = settled !== undefined && settled.call === call && settled.attempt === attempt;
  return { status: current ? settled.status : pending, reload };
}
