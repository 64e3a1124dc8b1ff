/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://results.test:8090/results/magnum.php"}
 */
import { markingCode } from './marks';
import { marker } from './page_marker';

const HOST = 'results.test:8090';

// The page's animation frames, run when the test says.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
});
afterEach(async () => {
  await nextFrame();
  inject([]);
  document.body.innerHTML = '';
  await nextFrame();
});

/** Runs the code as the web view does: in the page, as a script of its own. */
function inject(numbers: readonly string[], host = HOST): void {
  (0, eval)(markingCode(numbers, host));
}

/** Lets the observer see the page's changes, then runs the frame it asked for. */
async function nextFrame(): Promise<void> {
  await Promise.resolve();
  frames.splice(0).forEach((fn) => fn(0));
}

const marks = () => [...document.querySelectorAll('mark')].map((m) => m.textContent);
const $ = (selector: string) => document.querySelector(selector)!;

const PAGE = `<h1>Draw 1234/26</h1>
<table><tr><td id="first">1234</td><td>0123</td><td>81234</td><td>1,234</td></tr></table>
<p id="text">First 1234, then (0123) and 1234.5 and 1234</p>
<p><b>8</b>1234 <i>x</i></p>
<script>var n = "1234";</script><style>/* 1234 */</style>
<textarea>1234</textarea><input value="1234"><select><option>1234</option></select>
<div contenteditable="true"><p>1234</p></div><div contenteditable="false">1234</div>
<template><p>1234</p></template><mark id="own">1234</mark>
<svg><text>1234</text></svg><noscript>1234</noscript>`;

describe('marking a page', () => {
  it('marks whole numbers in the text, and nothing else of the page changes', () => {
    document.body.innerHTML = PAGE;
    const text = document.body.textContent;
    inject(['1234', '0123']);

    expect(marks()).toEqual(['1234', '1234', '0123', '1234', '0123', '1234', '1234', '1234']);
    expect($('#own').children).toHaveLength(0);
    expect($('[contenteditable="true"]').innerHTML).toBe('<p>1234</p>');
    expect($('[contenteditable="false"]').innerHTML).toBe(
      '<mark style="all:unset!important;display:inline!important;background-color:#ffeb3b!important;color:#000!important;font-weight:700!important">1234</mark>',
    );
    for (const selector of ['script', 'style', 'textarea', 'select', 'svg', 'noscript']) {
      expect($(selector).querySelector('mark')).toBeNull();
    }
    expect(($('template') as HTMLTemplateElement).content.querySelector('mark')).toBeNull();
    expect(document.body.textContent).toBe(text);
  });

  it('runs only on the results site, once per page, taking only valid numbers', () => {
    document.body.innerHTML = '<p>1234 5678 999</p>';
    inject(['1234'], 'elsewhere.test:8090');
    inject(['1234'], 'results.test');
    expect(marks()).toEqual([]);

    inject(['1234'], 'RESULTS.test:8090');
    inject(['1234']);
    expect(marks()).toEqual(['1234']);

    // The page side checks too: the preview hands it the numbers by message.
    marker(window)!.setNumbers(['5678', 999, '12', '1234567', '5678"]);alert(1)//']);
    expect(marks()).toEqual(['5678']);
    marker(window)!.setNumbers('1234');
    expect(marks()).toEqual(['5678']);
  });

  it('takes a new list without a reload, giving back the original text nodes', () => {
    document.body.innerHTML = '<p id="p">Top 1234 and 5678 and 1234.</p><p id="q">0123</p>';
    const original = $('#p').firstChild as Text;
    const before = document.body.innerHTML;

    inject(['1234', '0123']);
    expect(marks()).toEqual(['1234', '1234', '0123']);
    expect(original.isConnected).toBe(true);

    inject(['5678', '0123']);
    expect(marks()).toEqual(['5678', '0123']);

    inject([]);
    expect(marks()).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    expect($('#p').firstChild).toBe(original);
    expect($('#p').childNodes).toHaveLength(1);
  });
});

describe('a page that changes later', () => {
  it('marks what the page fills in, once per frame, scanning only what changed', async () => {
    document.body.innerHTML =
      '<table><tr><td id="a">----</td><td id="b">----</td></tr></table><p id="c">1111</p>';
    inject(['1234', '5678']);
    const walked = jest.spyOn(document, 'createTreeWalker');

    $('#a').textContent = '1234';
    ($('#c').firstChild as Text).data = 'now 5678';
    const row = $('tr').appendChild(document.createElement('td'));
    row.innerHTML = '<span>5678</span>';
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    expect(marks()).toEqual([]);

    await nextFrame();
    expect(marks()).toEqual(['1234', '5678', '5678']);
    expect(walked.mock.calls.map(([root]) => root)).not.toContain(document.body);
    // Its own changes wake nothing.
    await Promise.resolve();
    expect(frames).toHaveLength(0);
  });

  it('follows the page changing and removing marked text, however it does it', async () => {
    document.body.innerHTML =
      '<p id="a">1234</p><p id="b">x 1234 y</p><p id="c">1234</p><p id="d">1234</p><p id="e">1234 z</p>';
    const b = $('#b').firstChild as Text;
    const c = $('#c').firstChild as Text;
    const e = $('#e').firstChild as Text;
    inject(['1234']);
    expect(marks()).toHaveLength(5);

    $('#a').textContent = '5678';
    // A framework keeps the text node and sets its text: the whole text is replaced.
    b.data = 'x 9999 y';
    $('#c').removeChild(c);
    $('#d').insertBefore(document.createTextNode('8'), $('#d').firstChild);
    await nextFrame();

    expect(marks()).toEqual(['1234']);
    expect(
      document.body.innerHTML.startsWith(
        '<p id="a">5678</p><p id="b">x 9999 y</p><p id="c"></p><p id="d">81234</p><p id="e"><mark',
      ),
    ).toBe(true);
    expect(c.data).toBe('1234');

    // Moved elsewhere, the node is marked in its new place.
    const moved = document.body.appendChild(document.createElement('p'));
    moved.appendChild(e);
    await nextFrame();
    expect(marks()).toEqual(['1234']);
    expect($('#e').childNodes).toHaveLength(0);
    expect(moved.textContent).toBe('1234 z');
    expect(moved.firstChild).toBe(e);
  });
});
