import { EARLY_SHEET, HIGHLIGHT_RULES } from './marker_drawing';
import { MARKER_SCRIPT } from './marker_script.generated';
import { markingData } from './marker_data';
import type { MarkedNumber } from './types';

export { MARKER_SCRIPT };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** `hostAndPort` as `location.host` shows it under `scheme`: lower case, no default port. */
function canonical(hostAndPort: string, scheme: string): string {
  const lower = hostAndPort.toLowerCase();
  const port = `:${DEFAULT_PORTS[scheme]}`;
  return lower.endsWith(port) ? lower.slice(0, -port.length) : lower;
}

/**
 * The page's scheme and host compared with the site's as literals, at the code's top level:
 * `location`'s properties are unforgeable, and nothing the page could replace is called before
 * the numbers are inside the marker.
 */
function siteCheck(siteHost: string): string {
  return Object.keys(DEFAULT_PORTS)
    .map(
      (scheme) =>
        `location.protocol===${JSON.stringify(`${scheme}:`)}&&location.host===${JSON.stringify(canonical(siteHost, scheme))}`,
    )
    .join('||');
}

/**
 * The code that marks `numbers` in the page the web view shows, when that page is on
 * `siteHost` (the results site's host, with its port if it has one). Strict, and the numbers
 * travel as a JSON literal in the top-level call, never inside a function whose source a page
 * could read. The marker installs once per page; running the code again hands over the list.
 */
export function markingCode(
  numbers: readonly MarkedNumber[],
  siteHost: string,
  reports = false,
): string {
  const data = JSON.stringify({ host: siteHost.toLowerCase(), numbers: markingData(numbers) });
  // With reports, the marker tells the app what it found through the web view's bridge.
  const bridge = reports ? ',window.ReactNativeWebView' : '';
  return `"use strict";if(${siteCheck(siteHost)})try{(function(){${MARKER_SCRIPT}\nreturn VantrelMarker;})().applyMarks(window,${data}${bridge});}catch(e){}`;
}

/** Scrolls the page's next mark into view; carries nothing, so it may reach any page. */
export const NEXT_MARK_CODE =
  '"use strict";try{var m=window[Symbol.for("vantrel.marker")];if(m)m.showNext();}catch(e){}';

/**
 * The marks' style sheet alone, for a page of the site as it starts to load: adopted before the
 * page's content is styled, the sheet costs nothing, where adopting it over a laid-out page
 * makes the browser compute every element's style again. No numbers and no logic but the check
 * of the page; the marker takes this sheet when it finds it.
 */
export function sheetCode(siteHost: string): string {
  // Once per document: the load-start event comes again for changes of the address alone.
  const key = `Symbol.for(${JSON.stringify(EARLY_SHEET)})`;
  const sheet = `if(${key} in window)return;var s=new CSSStyleSheet();s.replaceSync(${JSON.stringify(HIGHLIGHT_RULES)});document.adoptedStyleSheets=[...document.adoptedStyleSheets,s];Object.defineProperty(window,${key},{value:s});`;
  return `"use strict";if(${siteCheck(siteHost)})try{(function(){${sheet}})();}catch(e){}`;
}

/**
 * Whether `url` is a page of the results site: http or https on `siteHost` (with its port if
 * it has one; a default port counts as none). The user's numbers go to no other page.
 */
export function isSitePage(url: string, siteHost: string): boolean {
  // Backslashes end the authority as slashes do, as browsers read http and https addresses.
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  return (
    canonical(authority.slice(authority.lastIndexOf('@') + 1), scheme) ===
    canonical(siteHost, scheme)
  );
}
