// Runs in the Hermes VM (bundled by bench/hermes.ts): one listing look-up, before (one whole
// parse) or in slices, handing the thread back between them (today's or now's, as bundled;
// now's also with its runs or its early end off), on one page, a few times.
// Each case runs in a fresh VM so the heap left by one does not weigh on the next. Prints one
// JSON line.
import { readPublishedVersion } from '../src/helper/store_listing';
import { referencePublishedVersion } from '../test/listing_reference';
import { listingPage, scriptListingPage } from '../test/fixtures/listing_page';
import type { HermesCase } from './hermes';

declare const print: (line: string) => void;
declare const CASE: HermesCase;

const FRAME_MS = 16;

/** One look-up; a stretch is the time between two hand-backs of the thread. */
async function measure(html: string) {
  const start = Date.now();
  let resumed = start;
  const stretches: number[] = [];
  let found: string | null;
  if (CASE.look === 'before') {
    found = referencePublishedVersion(html);
  } else {
    found = await readPublishedVersion(html, {
      giveBack: () => {
        stretches.push(Date.now() - resumed);
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            resumed = Date.now();
            resolve();
          }, 0),
        );
      },
      now: Date.now,
      parts: { runs: CASE.look !== 'now, no runs', earlyEnd: CASE.look !== 'now, no early end' },
    });
  }
  const end = Date.now();
  stretches.push(end - resumed);
  return {
    found,
    total: end - start,
    longest: Math.max(...stretches),
    overFrame: stretches.filter((s) => s > FRAME_MS).length,
  };
}

async function main() {
  const version = CASE.row ? '1.0.5' : null;
  const html =
    CASE.shape === 'scripts'
      ? scriptListingPage(CASE.bytes, version)
      : listingPage(CASE.bytes, version, CASE.commentBytes);
  const runs = [];
  for (let i = 0; i < CASE.runs; i++) runs.push(await measure(html));
  print(JSON.stringify(runs));
}

main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
