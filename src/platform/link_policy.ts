// Where a navigation that a page starts belongs: in the web view, or outside the app.

/** Schemes a page uses for its own content; they never leave the page. */
const IN_PAGE = new Set(['about', 'data', 'blob', 'javascript']);

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = afterUser.startsWith('[')
    ? afterUser.slice(0, afterUser.indexOf(']') + 1)
    : afterUser.split(':')[0]!;
  return host.toLowerCase();
}

/**
 * The web view loads https, and plain http only from the results site's host, the one host the
 * network security configuration lets through in clear text. Every other address (tel:, mailto:,
 * geo:, intent:, a store link, clear text to another host) cannot load there and opens outside
 * the app, leaving the page as it was.
 */
export function navigationTarget(url: string, siteBase: string): 'load' | 'outside' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'https' || IN_PAGE.has(scheme)) return 'load';
  if (scheme === 'http') {
    const authority = /^http:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
    return hostOf(authority) === hostOf(siteBase) ? 'load' : 'outside';
  }
  return 'outside';
}

/**
 * What an intent: address opens, in order of preference: its own data address (when it names a
 * scheme), its web fallback, its app's store listing. Only these plain addresses are opened, never
 * the intent itself, so a page cannot start an arbitrary component of another app.
 */
export function intentAlternatives(url: string): string[] {
  const match = /^intent:([^#]*)#Intent;(.*)/i.exec(url);
  if (!match) return [];
  const [, data = '', extras = ''] = match;
  const fields = new Map<string, string>();
  // Android reads the fields up to `end` and nothing after it.
  for (const part of extras.split(';')) {
    if (part === 'end') break;
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
  }
  const found: string[] = [];
  const scheme = fields.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !/^intent$/i.test(scheme)) {
    // As Android reads it: the scheme before whatever follows "intent:", with or without "//".
    found.push(`${scheme}:${data}`);
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback) {
    try {
      const decoded = decodeURIComponent(fallback);
      if (/^https?:\/\//i.test(decoded)) found.push(decoded);
    } catch {}
  }
  const pkg = fields.get('package');
  if (pkg && /^[a-z][\w]*(\.[a-z][\w]*)+$/i.test(pkg)) found.push(`market://details?id=${pkg}`);
  return found;
}

/** How long after a touch on the web view a navigation still counts as the user's. */
export const TOUCH_WINDOW_MS = 2000;

export type NavigationAction = 'load' | 'outside' | 'block';

/**
 * What a web view does with a navigation to `url` at `now`, the page having been touched last
 * at `touchedAt` (null: not since the last app it opened). The web view loads what it can; any
 * other address opens outside only within the window after a touch, and uses the touch up, so
 * one touch opens one app. The Android web view tells the app neither whether a navigation is
 * the main frame's nor whether a gesture started it, so an ad frame, a script redirect or a 3xx
 * reaches the app as a tap does; those are blocked, and the page stays as it was.
 */
export function decideNavigation(
  url: string,
  siteBase: string,
  touchedAt: number | null,
  now: number,
): { action: NavigationAction; touchedAt: number | null } {
  if (navigationTarget(url, siteBase) === 'load') return { action: 'load', touchedAt };
  const followsTouch = touchedAt !== null && now >= touchedAt && now - touchedAt <= TOUCH_WINDOW_MS;
  return followsTouch ? { action: 'outside', touchedAt: null } : { action: 'block', touchedAt };
}

/**
 * Whether a load error for `url` is the web view's own try at an address that never loads
 * there (another scheme, or one the app sends outside). The web view waits at most 250 ms for
 * the app's decision and then goes on with the load; that try fails, and it is no failed page.
 */
export function isOutsideLoadError(url: string, siteBase: string): boolean {
  return !/^https?:/i.test(url) || navigationTarget(url, siteBase) === 'outside';
}

/** How long a recovery after a late decision stands for the same address and touch. */
export const RECOVERY_WINDOW_MS = 5000;

/** The last time a web view put its page back: for which address, after which touch, when. */
export type Recovery = { address: string; touchedAt: number | null; at: number };

export type RecoveryAction = 'back' | 'fresh' | 'none';

/**
 * What a web view does after it went on with `address` past a late decision and drew its
 * error page: go back in its history, load the last page that finished (`lastFinished`) in a
 * fresh view, or leave it as it is. A page that sends itself elsewhere while it loads comes
 * back only to send itself again, so the same address and touch (`touchedAt`: the page's last
 * touch, null for none) recover once within the window; and with no page finished in the view
 * there is none to put back, since loading one that never finished starts the same round.
 */
export function recoveryAfterLateDecision(
  address: string,
  touchedAt: number | null,
  now: number,
  view: { canGoBack: boolean; lastFinished: string | null },
  previous: Recovery | null,
): { action: RecoveryAction; recovery: Recovery | null } {
  const repeated =
    previous !== null &&
    previous.address === address &&
    previous.touchedAt === touchedAt &&
    now >= previous.at &&
    now - previous.at <= RECOVERY_WINDOW_MS;
  if (repeated || view.lastFinished === null) return { action: 'none', recovery: previous };
  return {
    action: view.canGoBack ? 'back' : 'fresh',
    recovery: { address, touchedAt, at: now },
  };
}
