// The publisher's frequency cap on interstitials (a build setting). The count is the app's:
// the grid and every results page share it, so it lives here and not in a screen.
import { platform, type InterstitialCap } from '../platform';

/** What the cap knows of the past, since the last interstitial closed or the app's UI started. */
export type CapHistory = {
  /** When the last interstitial closed (or failed to show); null before the first of a run. */
  closedAt: number | null;
  /**
   * Screen changes since the later of that close and the UI's start: tile and strip taps,
   * Back, menu pages opened and left.
   */
  actionsSince: number;
};

/**
 * Whether a navigation tap may show the held ad at `now` (ms). The tap is itself one of the
 * actions: with 2 actions, the tap after a Back may show one, the tap right after a close or
 * the first tap of a start not. The interval runs from the last close only.
 */
export function capAllowsShow(
  cap: InterstitialCap | undefined,
  history: CapHistory,
  now: number,
): boolean {
  if (!cap) return true;
  if (history.actionsSince + 1 < cap.actions) return false;
  return history.closedAt === null || now - history.closedAt >= cap.seconds * 1000;
}

const history: CapHistory = { closedAt: null, actionsSince: 0 };

/** The app-wide count, for the gates and the navigator. */
export const interstitialCap = {
  allowsShow: (): boolean =>
    capAllowsShow(platform.appConfig.settings.interstitialCap, history, platform.clock.now()),
  /** The route stack's top screen changed: one user action. */
  noteScreenChange(): void {
    history.actionsSince += 1;
  },
  /** The app's UI started (a launch, or a return after Back left it): the count starts over. */
  noteUiStart(): void {
    history.actionsSince = 0;
  },
  /**
   * An ad was asked to show. Until its outcome arrives it counts as closed now, so an outcome
   * that never comes cannot lift the cap.
   */
  noteShown: () => closedNow(),
  /** The ad on screen closed, or failed to show. */
  noteClosed: () => closedNow(),
};

function closedNow(): void {
  history.closedAt = platform.clock.now();
  history.actionsSince = 0;
}

/** A fresh run, for tests. */
export function resetInterstitialCap(): void {
  history.closedAt = null;
  history.actionsSince = 0;
}
