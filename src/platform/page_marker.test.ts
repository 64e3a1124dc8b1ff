/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://results.test:8090/results/magnum.php"}
 */
import { highlightApi, straight } from '../../test/page_highlights';
import { ANY_ORDER_HIGHLIGHT, NUMBERS_HIGHLIGHT, markingData } from './marker_data';
import { applyMarks, marker } from './page_marker';

const HOST = 'results.test:8090';

const page = highlightApi();
const { highlighted, runFrames } = page;
afterEach(async () => {
  jest.restoreAllMocks();
  page.restoreFrames();
  inject([]);
  document.body.innerHTML = '';
  await runFrames();
});

/** What the code the web view runs does, from the marker's source. */
function inject(numbers: readonly string[], host = HOST): void {
  applyMarks(window, { host, numbers: markingData(straight(numbers)) });
}

const set = (numbers: unknown[]) => marker(window)!.setNumbers({ [NUMBERS_HIGHLIGHT]: numbers });
const $ = (selector: string) => document.querySelector(selector)!;
const textOf = (selector: string) => $(selector).firstChild as Text;

/** Every change the page's own observer would see, from now on. */
function watchPage(): MutationRecord[] {
  const seen: MutationRecord[] = [];
  new MutationObserver((records) => seen.push(...records)).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  return seen;
}

const PAGE = `<h1>Draw 1234/26</h1>
<table><tr><td id="first">1234</td><td>0123</td><td>81234</td><td>1,234</td></tr></table>
<p id="text">First 1234, then (0123) and 1234.5 and 1234</p>
<script>var n = "1234";</script><style>/* 1234 */</style>
<textarea>1234</textarea><input value="1234"><select><option>1234</option></select>
<div contenteditable="true"><p>1234</p></div><div contenteditable="false">1234</div>
<template><p>1234</p></template><mark>0123</mark>
<svg><text>1234</text></svg><noscript>1234</noscript>`;

describe('marking a page', () => {
  it('highlights whole numbers in the shown text and changes nothing of the page', async () => {
    document.body.innerHTML = PAGE;
    const html = document.documentElement.outerHTML;
    const seen = watchPage();
    inject(['1234', '0123']);
    await runFrames();

    expect(highlighted()).toEqual(['1234', '1234', '0123', '1234', '0123', '1234', '1234', '0123']);
    expect(page.ranges().every((r) => r instanceof Range)).toBe(true);
    expect(document.documentElement.outerHTML).toBe(html);
    expect(seen).toEqual([]);
    expect(page.styleSheets()).toEqual([
      '::highlight(vantrel-numbers){background-color:#ffeb3b;color:#000}' +
        '::highlight(vantrel-numbers-any-order){background-color:#ffeb3b;color:#000;' +
        'text-decoration:underline 2px;text-underline-offset:2px}',
    ]);
    expect((window as unknown as { VantrelMarker?: unknown }).VantrelMarker).toBeUndefined();
  });

  it('marks a box number in every order as a whole number, under its own highlight', async () => {
    document.body.innerHTML =
      '<p>4321 2143 <b>1</b>342 91234 3412.5 1234</p><p>5678 8765</p><p id="q">3421</p>';
    applyMarks(window, {
      host: HOST,
      numbers: markingData([
        { number: '1234', anyOrder: true },
        { number: '5678', anyOrder: false },
        { number: '8765', anyOrder: true },
      ]),
    });
    await runFrames();
    expect(highlighted(ANY_ORDER_HIGHLIGHT)).toEqual(['4321', '2143', '1234', '8765', '3421']);
    // 8765 in any order covers 5678, but that one is saved straight.
    expect(highlighted()).toEqual(['5678']);
    textOf('#q').data = '4312';
    await runFrames();
    expect(highlighted(ANY_ORDER_HIGHLIGHT)).toEqual(['4321', '2143', '1234', '8765', '4312']);
  });

  it('runs only on the results site, once per page, taking only valid numbers', async () => {
    document.body.innerHTML = '<p>1234 5678 999</p>';
    inject(['1234'], 'elsewhere.test:8090');
    inject(['1234'], 'results.test');
    await runFrames();
    expect(highlighted()).toEqual([]);
    expect(page.styleSheets()).toHaveLength(1);

    inject(['1234'], 'RESULTS.test:8090');
    inject(['1234']);
    await runFrames();
    expect(highlighted()).toEqual(['1234']);
    expect(page.styleSheets()).toHaveLength(1);

    // The page side checks too: the preview hands it the numbers by message.
    set(['5678', 999, '12', '1234567', ' 5678', '5678\n', '5678"]);alert(1)//', '0999x']);
    await runFrames();
    expect(highlighted()).toEqual(['5678']);
    marker(window)!.setNumbers(['1234']);
    marker(window)!.setNumbers('1234');
    await runFrames();
    expect(highlighted()).toEqual(['5678']);
  });

  it('takes a new list in place of the last, and with an empty one stops following the page', async () => {
    document.body.innerHTML = '<p id="p">Top 1234 and 5678 and 1234.</p><p id="q">0123</p>';
    inject(['1234', '0123']);
    await runFrames();
    expect(highlighted()).toEqual(['1234', '1234', '0123']);

    // The marker gets the new list in a frame and takes it in the next; its marks come after.
    inject(['5678', '0123']);
    await runFrames(2);
    expect(highlighted()).toEqual([]);
    await runFrames();
    expect(highlighted()).toEqual(['5678', '0123']);

    inject([]);
    await runFrames();
    expect(highlighted()).toEqual([]);
    textOf('#q').data = '1234 5678';
    await Promise.resolve();
    expect(page.pendingFrames()).toBe(0);
  });
});

describe('a page that changes later', () => {
  it('follows text nodes written in place: the same value twice, appends, a cleared cell', async () => {
    document.body.innerHTML =
      '<table><tr><td id="a">----</td><td id="b">1234</td><td id="c">0123</td></tr></table>';
    inject(['1234', '0123']);
    await runFrames();
    const a = textOf('#a');

    a.nodeValue = '1234';
    a.nodeValue = '1234';
    await runFrames();
    expect(highlighted()).toEqual(['1234', '1234', '0123']);
    a.nodeValue = '1234';
    await runFrames();
    expect(page.ranges()).toHaveLength(3);
    expect($('tr').textContent).toBe('123412340123');

    textOf('#b').data += '5';
    // The mark of the old text goes before the page draws again.
    await Promise.resolve();
    expect(highlighted()).toEqual(['1234', '0123']);
    await runFrames();
    expect(highlighted()).toEqual(['1234', '0123']);

    $('#c').textContent = '';
    await Promise.resolve();
    expect(highlighted()).toEqual(['1234']);
    $('#c').textContent = '0123';
    await runFrames();
    expect(highlighted()).toEqual(['1234', '0123']);
  });

  it('looks again at the neighbours of what changed', async () => {
    document.body.innerHTML = '<p id="p"><b>8</b>1234</p><p id="q">1234<i></i></p>';
    inject(['1234']);
    await runFrames();
    expect(highlighted()).toEqual(['1234']);

    // The digit next to it goes: a whole number now.
    $('#p b').remove();
    await runFrames();
    expect(highlighted()).toEqual(['1234', '1234']);

    // A digit comes next to it, into an element, then as a text node of its own.
    $('#q i').textContent = '5';
    await runFrames();
    expect(highlighted()).toEqual(['1234']);
    $('#p').prepend('9');
    await runFrames();
    expect(highlighted()).toEqual([]);
    ($('#p').firstChild as Text).data = '-';
    await runFrames();
    expect(highlighted()).toEqual(['1234']);
  });

  it('keeps marks of text that moves, and marks what is added, rewritten or tidied', async () => {
    document.body.innerHTML = '<div id="from"><p id="m">x 1234 y</p></div><div id="to"></div>';
    inject(['1234', '0123']);
    await runFrames();

    $('#to').appendChild($('#m'));
    await runFrames();
    expect(highlighted()).toEqual(['1234']);
    expect(page.ranges()[0]!.startContainer).toBe(textOf('#m'));

    $('#from').innerHTML = '<table><tr><td>0123</td></tr></table>';
    await runFrames();
    expect(highlighted()).toEqual(['0123', '1234']);

    $('#m').append('', ' 0123');
    document.body.normalize();
    await runFrames();
    expect(highlighted()).toEqual(['0123', '1234', '0123']);
    expect($('#m').childNodes).toHaveLength(1);

    document.body.innerHTML = document.body.innerHTML;
    await runFrames();
    expect(highlighted()).toEqual(['0123', '1234', '0123']);
  });

  it('drops the marks of removed text at once, with no frame to come', async () => {
    document.body.innerHTML =
      '<table id="t"><tr><td>1234</td><td>1234</td></tr></table><p>1234</p>';
    inject(['1234']);
    await runFrames();
    expect(page.ranges()).toHaveLength(3);

    $('#t').remove();
    $('p').firstChild!.remove();
    await Promise.resolve();
    expect(page.ranges()).toEqual([]);
  });
});

describe('when the work runs', () => {
  let faked = false;
  /**
   * Timers the test moves on, and a clock that stands still, so that every slice runs to its
   * end however slow the machine is.
   */
  function fakeTimers(): void {
    // The marker's clock is the page's own performance object, so that one stands still.
    jest.useFakeTimers({
      doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    jest.spyOn(performance, 'now').mockReturnValue(0);
    faked = true;
  }
  // Before the hooks of the test setup, which need the real timers. The marker is stopped and
  // what it still waits for runs first, or it would wait for it through the tests that follow.
  afterEach(() => {
    if (faked) {
      inject([]);
      for (let i = 0; i < 5 && jest.getTimerCount() > 0; i++) jest.runOnlyPendingTimers();
      expect(jest.getTimerCount()).toBe(0);
    }
    faked = false;
    jest.useRealTimers();
  });

  it.each<[string, () => void]>([
    ['missing', () => Object.defineProperty(window, 'requestAnimationFrame', { value: undefined })],
    [
      'throwing',
      () =>
        jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => {
          throw new Error('no frames');
        }),
    ],
    ['never calling back', () => jest.spyOn(window, 'requestAnimationFrame').mockReturnValue(1)],
  ])('goes on with a timer when requestAnimationFrame is %s', async (_case, breakFrames) => {
    fakeTimers();
    breakFrames();
    document.body.innerHTML = '<p id="p">1234</p>';
    inject(['1234']);
    // The list is taken, the patterns are readied, the page is looked through: a timer each.
    jest.advanceTimersByTime(300);
    expect(highlighted()).toEqual(['1234']);

    textOf('#p').data = '1234 1234';
    await Promise.resolve();
    jest.advanceTimersByTime(100);
    expect(highlighted()).toEqual(['1234', '1234']);
  });

  it('leaves no timer behind when the frames come, but its watch', async () => {
    fakeTimers();
    document.body.innerHTML = '<p>1234</p>';
    inject(['1234']);
    await runFrames();
    expect(highlighted()).toEqual(['1234']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('makes a large pass in slices, and goes on after the page removed the place it had come to', async () => {
    const rows = Array.from({ length: 600 }, (_, i) =>
      i % 3 === 0 ? '<tr><td>1234</td><td>x</td></tr>' : '<tr><td>5678</td><td>y</td></tr>',
    );
    document.body.innerHTML = `<table><tbody id="a">${rows.join('')}</tbody></table>
<table><tbody id="b">${rows.join('')}</tbody></table>`;
    // A clock that moves 5 ms each time the marker looks at it: a slice takes a number or two.
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    inject(['1234']);
    await runFrames(3);
    // Under way with nothing drawn: what a pass finds is drawn together, every change to a drawn
    // highlight costing the browser a look at all of it; in a long pass, after half a second.
    expect(page.ranges()).toHaveLength(0);
    expect(page.pendingFrames()).toBe(1);
    // A number found and not yet drawn changes: its mark goes with it.
    ($('#a td').firstChild as Text).data = '5678';
    const start = now;
    while (page.ranges().length === 0 && now - start < 5000) await runFrames(1);
    const first = page.ranges().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(200);

    // The first table goes while the pass is inside it; a new one comes at the end.
    $('#a').closest('table')!.remove();
    document.body.insertAdjacentHTML('beforeend', '<p>1234</p>');
    const frames = await runFrames();
    expect(frames).toBeGreaterThan(2);
    expect(highlighted()).toEqual(Array(201).fill('1234'));
  });
});
