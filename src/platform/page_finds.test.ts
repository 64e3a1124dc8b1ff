/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://results.test:8090/results/magnum.php"}
 */
import { highlightApi, straight } from '../../test/page_highlights';
import { markingData } from './marker_data';
import { REPORT_EVERY_MS, type Bridge } from './page_finds';
import { applyMarks } from './page_marker';

const page = highlightApi();
const sent: unknown[] = [];
const bridge: Bridge = { postMessage: (message) => sent.push(JSON.parse(message)) };

function inject(numbers: readonly string[], to: Bridge | null | undefined = bridge): void {
  applyMarks(window, { host: 'results.test:8090', numbers: markingData(straight(numbers)) }, to);
}

describe("the marker's reports", () => {
  // The marker's clock (the page's performance object) moves only with the test: a pass runs in
  // one slice.
  let now = 0;
  async function later(ms: number): Promise<void> {
    // The page's observer first sees what changed, as in a browser before any timer.
    await Promise.resolve();
    now += ms;
    jest.advanceTimersByTime(ms);
  }

  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    sent.length = 0;
  });
  afterEach(async () => {
    inject([], null);
    await page.runFrames();
    for (let i = 0; i < 5 && jest.getTimerCount() > 0; i++) jest.runOnlyPendingTimers();
    document.body.innerHTML = '';
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lists the drawn marks in page order, counted, and follows the page at most twice a second', async () => {
    document.body.innerHTML =
      '<p id="p">2489</p><table><tr><td>5253</td><td>2489</td></tr></table>';
    inject(['5253', '2489', '7777']);
    await page.runFrames();
    expect(sent).toEqual([
      {
        finds: [
          ['2489', 2],
          ['5253', 1],
        ],
      },
    ]);

    // Added before the others, it comes first, though its mark is the newest.
    document.body.insertAdjacentHTML('afterbegin', '<h1>5253</h1>');
    await page.runFrames();
    document.getElementById('p')!.textContent = '7777';
    await page.runFrames();
    expect(sent).toHaveLength(1);
    await later(REPORT_EVERY_MS);
    await page.runFrames();
    expect(sent.at(-1)).toEqual({
      finds: [
        ['5253', 2],
        ['7777', 1],
        ['2489', 1],
      ],
    });
    expect(sent).toHaveLength(2);

    // The same marks again: no report, unless a list is handed over.
    document.getElementById('p')!.textContent = '7777';
    await later(REPORT_EVERY_MS);
    await page.runFrames();
    expect(sent).toHaveLength(2);
    inject(['5253', '2489', '7777']);
    await page.runFrames();
    await later(REPORT_EVERY_MS);
    expect(sent).toHaveLength(3);
  });

  it('says when nothing is found, and reports nothing without a bridge', async () => {
    document.body.innerHTML = '<p>1111</p>';
    applyMarks(window, { host: 'results.test:8090', numbers: markingData(straight(['5253'])) });
    await page.runFrames();
    expect(sent).toEqual([]);
    inject(['5253']);
    await page.runFrames();
    expect(sent).toEqual([{ finds: [] }]);
  });
});
