// The saved numbers that the page shown holds, as the results screen's line shows them:
// following the page's reports, at most two updates a second, and each number announced to a
// screen reader once when it first appears on the page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { platform, sameMark } from '../platform';
import { useLatest } from '../platform/hooks';
import { fill, texts } from '../texts';
import { readFinds, type Find } from './finds';
import type { SavedNumber } from './my_numbers';

/** The least time between two changes of the line. */
export const LINE_EVERY_MS = 500;

export type FindsOnPage = {
  /** What the line shows, in page order; empty for no line. */
  finds: readonly Find[];
  /** A message from a page of the results site. */
  onPageMessage(data: string): void;
  /** Another page is shown, or none: its finds and announcements start over. */
  onPageChange(): void;
};

const sameFinds = (a: readonly Find[], b: readonly Find[]) =>
  a.length === b.length &&
  a.every((find, i) => {
    const other = b[i]!;
    return find.found === other.found && find.count === other.count && find.saved === other.saved;
  });

export function useFindsOnPage(saved: readonly SavedNumber[] | undefined): FindsOnPage {
  const [shown, setShown] = useState<readonly Find[]>([]);
  const savedNow = useLatest(saved);
  const latest = useRef<readonly Find[]>([]);
  const shownAt = useRef(-Infinity);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const announced = useRef(new Set<string>());

  const show = useCallback(() => {
    timer.current = null;
    shownAt.current = platform.clock.now();
    setShown(latest.current);
  }, []);

  const onPageMessage = useCallback(
    (data: string) => {
      const finds = readFinds(data, savedNow.current ?? []);
      if (!finds || sameFinds(finds, latest.current)) return;
      latest.current = finds;
      if (timer.current !== null) return;
      const wait = shownAt.current + LINE_EVERY_MS - platform.clock.now();
      if (wait <= 0) show();
      else timer.current = setTimeout(show, wait);
    },
    [show, savedNow],
  );

  const onPageChange = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    latest.current = [];
    announced.current.clear();
    setShown([]);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // A number removed from the list leaves the line at once, before the page says so.
  const finds = useMemo(
    () => shown.filter((find) => saved?.some((entry) => sameMark(entry, find.saved)) ?? false),
    [shown, saved],
  );

  useEffect(() => {
    const fresh = finds
      .map((find) => find.saved.number)
      .filter((number, i, all) => !announced.current.has(number) && all.indexOf(number) === i);
    if (fresh.length === 0) return;
    fresh.forEach((number) => announced.current.add(number));
    // Said in the language in use when the number appears.
    const words = texts().finds;
    platform.focus.announce(
      fresh.map((number) => fill(words.onPage, { number })).join(words.between),
    );
  }, [finds]);

  return { finds, onPageMessage, onPageChange };
}
