/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://results.test:8090/results/magnum.php"}
 */
import { markingCode } from './marks';

const HOST = 'results.test:8090';

// The page's animation frames, run when the test says.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
});

/** Runs the code as the web view does: in the page, as a script of its own. */
function inject(numbers: readonly string[], host = HOST): void {
  // eslint-disable-next-line no-eval
  (0, eval)(markingCode(numbers, host));
}

/** Lets the observer see the page's changes, then runs the frame it asked for. */
async function nextFrame(): Promise<void> {
  await Promise.resolve();
  const due = frames.splice(0);
  due.forEach((fn) => fn(0));
}

const marks = () => [...document.querySelectorAll('mark')].map((m) => m.textContent);

it('works', async () => {
  document.body.innerHTML = '<p>a 1234 b</p>';
  inject(['1234']);
  expect(marks()).toEqual(['1234']);
});
