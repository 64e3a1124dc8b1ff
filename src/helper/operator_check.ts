// Checking every operator's results page for the saved numbers: the pages one at a time, in
// the catalogue's order, each in a hidden view that the marker reports from. Nothing of it is
// stored; it lasts as long as the screen that runs it.
import { useCallback, useEffect, useReducer } from 'react';

import { allInstructors } from './instructor';
import type { SavedNumber } from './my_numbers';

/** How long a page may take to load and report before it counts as not checked. */
export const PAGE_CHECK_MS = 20_000;

export type PageOutcome =
  | { state: 'unchecked' }
  | { state: 'checked'; found: readonly SavedNumber[] }
  | { state: 'failed' };

export type CheckState = {
  /** The numbers the check looks for, as they were when it started; null before any check. */
  numbers: readonly SavedNumber[] | null;
  /** By catalogue position. */
  outcomes: readonly PageOutcome[];
  /** The pages still to check, in order, while a check runs; `id` tells runs apart. */
  run: { id: number; queue: readonly number[]; position: number } | null;
  /** Why the last run ended early. */
  stopped: 'cancelled' | 'offline' | null;
};

export type CheckEvent =
  | { type: 'start'; numbers: readonly SavedNumber[] }
  | { type: 'retry' }
  | { type: 'page'; id: number; index: number; outcome: PageOutcome }
  | { type: 'stop'; reason: 'cancelled' | 'offline' };

const UNCHECKED: PageOutcome = { state: 'unchecked' };

export const NO_CHECK: CheckState = {
  numbers: null,
  outcomes: allInstructors.map(() => UNCHECKED),
  run: null,
  stopped: null,
};

let runs = 0;

export function checkStep(state: CheckState, event: CheckEvent): CheckState {
  switch (event.type) {
    case 'start':
      if (state.run || event.numbers.length === 0) return state;
      return {
        numbers: event.numbers,
        outcomes: allInstructors.map(() => UNCHECKED),
        run: { id: ++runs, queue: allInstructors.map((_, i) => i), position: 0 },
        stopped: null,
      };
    case 'retry': {
      const queue = state.outcomes.flatMap((outcome, i) => (outcome.state === 'failed' ? [i] : []));
      if (state.run || queue.length === 0) return state;
      return {
        ...state,
        outcomes: state.outcomes.map((outcome) =>
          outcome.state === 'failed' ? UNCHECKED : outcome,
        ),
        run: { id: ++runs, queue, position: 0 },
        stopped: null,
      };
    }
    case 'page': {
      const { run } = state;
      // A late answer of a page no longer checked.
      if (!run || run.id !== event.id || run.queue[run.position] !== event.index) return state;
      const position = run.position + 1;
      return {
        ...state,
        outcomes: state.outcomes.map((outcome, i) => (i === event.index ? event.outcome : outcome)),
        run: position < run.queue.length ? { ...run, position } : null,
      };
    }
    case 'stop':
      return state.run ? { ...state, run: null, stopped: event.reason } : state;
  }
}

/** The page being checked, its place in the run and the run's length; null when none runs. */
export function currentPage(state: CheckState) {
  const { run } = state;
  if (!run) return null;
  return {
    id: run.id,
    index: run.queue[run.position]!,
    place: run.position + 1,
    total: run.queue.length,
  };
}

/** The operators (catalogue positions) whose page shows `number`, in the catalogue's order. */
export function foundIn(state: CheckState, number: SavedNumber): number[] {
  return state.outcomes.flatMap((outcome, i) =>
    outcome.state === 'checked' && outcome.found.includes(number) ? [i] : [],
  );
}

export function failedPages(state: CheckState): number[] {
  return state.outcomes.flatMap((outcome, i) => (outcome.state === 'failed' ? [i] : []));
}

export const allChecked = (state: CheckState) =>
  state.outcomes.every((outcome) => outcome.state === 'checked');

/**
 * The check's state and its steps. A page that neither reports nor fails within PAGE_CHECK_MS
 * counts as failed.
 */
export function useOperatorCheck() {
  const [state, dispatch] = useReducer(checkStep, NO_CHECK);
  const page = currentPage(state);
  const id = page?.id;
  const index = page?.index;
  useEffect(() => {
    if (id === undefined || index === undefined) return;
    const timer = setTimeout(
      () => dispatch({ type: 'page', id, index, outcome: { state: 'failed' } }),
      PAGE_CHECK_MS,
    );
    return () => clearTimeout(timer);
  }, [id, index]);
  const start = useCallback(
    (numbers: readonly SavedNumber[]) => dispatch({ type: 'start', numbers }),
    [],
  );
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);
  const stop = useCallback(
    (reason: 'cancelled' | 'offline') => dispatch({ type: 'stop', reason }),
    [],
  );
  const report = useCallback(
    (at: { id: number; index: number }, outcome: PageOutcome) =>
      dispatch({ type: 'page', ...at, outcome }),
    [],
  );
  return { state, page, start, retry, stop, report };
}
