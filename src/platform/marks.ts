import { MARKER_SCRIPT } from './marker_script.generated';

export { MARKER_SCRIPT };

const NUMBER = /^[0-9]{3,6}$/;

/**
 * The code that marks `numbers` in the page the web view shows, when that page is on
 * `siteHost` (the results site's host, with its port if it has one). The numbers travel as
 * JSON data, never as code; the marker installs once per page, and running the code again
 * only hands over the new list.
 */
export function markingCode(numbers: readonly string[], siteHost: string): string {
  const data = JSON.stringify({
    host: siteHost.toLowerCase(),
    numbers: numbers.filter((n) => NUMBER.test(n)),
  });
  return `(function(){try{${MARKER_SCRIPT}\nVantrelMarker.applyMarks(window,${data});}catch(e){}})();true;`;
}
