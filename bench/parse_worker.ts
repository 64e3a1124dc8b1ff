// One parser on one page, in a process of its own so a runaway parse can be stopped.
// argv: parser name, page kind ("listing" or "nested"), runs. Prints JSON.
import { listingPage } from '../test/fixtures/listing_page';
import { PARSERS } from './parsers';

const [name = '', kind = 'listing', runsText = '15'] = process.argv.slice(2);
const parser = PARSERS[name];
if (!parser) throw new Error(`unknown parser ${name}`);

const page =
  kind === 'nested'
    ? '<div>'.repeat(100_000) + listingPage(0) + '</div>'.repeat(100_000)
    : listingPage(2 * 1024 * 1024);

const times: number[] = [];
let found: string | null = null;
let error: string | null = null;
for (let i = 0; i < Number(runsText); i++) {
  const start = process.hrtime.bigint();
  try {
    found = parser(page);
  } catch (e) {
    error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    break;
  }
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    bytes: page.length,
    median: times.length ? times[Math.floor(times.length / 2)] : null,
    found,
    error,
  }),
);
