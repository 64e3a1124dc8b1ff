// How much rendering the common events cause. The figures go into bench/results.md when
// VANTREL_RENDER_COUNTS names a file; the targets hold as assertions in every run.
import { fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';

import { fake, fire } from '../test/fake_platform';
import { renderApp } from '../test/render';
import { renderCounts, resetCounts } from './render_counter';

// Jest hoists these mocks above the imports, so each factory fetches what it needs with
// jest.requireActual. The counter module it gets is the instance the tests import, which is why
// counts made inside the wrapped components show up in renderCounts here.
jest.mock('../src/mywidgets/gridone', () => {
  const actual = jest.requireActual('../src/mywidgets/gridone');
  return {
    ...actual,
    GridOne: jest.requireActual('./render_counter').counted('grid', actual.GridOne),
  };
});
jest.mock('../src/mywidgets/title_bar', () => {
  const actual = jest.requireActual('../src/mywidgets/title_bar');
  return {
    ...actual,
    TitleBar: jest.requireActual('./render_counter').counted('titleBar', actual.TitleBar),
  };
});
jest.mock('../src/mywidgets/operator_strip', () => {
  const actual = jest.requireActual('../src/mywidgets/operator_strip');
  return {
    ...actual,
    OperatorStrip: jest.requireActual('./render_counter').counted('strip', actual.OperatorStrip),
  };
});
jest.mock('../src/mywidgets/web_page_body', () => {
  const actual = jest.requireActual('../src/mywidgets/web_page_body');
  return {
    ...actual,
    WebPageBody: jest.requireActual('./render_counter').counted('gatedPart', actual.WebPageBody),
  };
});
jest.mock('../src/screens/homescreen', () => {
  const actual = jest.requireActual('../src/screens/homescreen');
  const { Profiler: ReactProfiler, createElement } = jest.requireActual('react');
  const { homeCommits } = jest.requireActual('./render_counter');
  return {
    ...actual,
    HomeScreen: (props: object) =>
      createElement(
        ReactProfiler,
        {
          id: 'home',
          // Called for each commit that updates something inside the home screen's tree. The first
          // mount is left out, so homeCommits holds re-renders only.
          onRender: (_id: string, phase: string) => phase !== 'mount' && homeCommits.push(phase),
        },
        createElement(actual.HomeScreen, props),
      ),
  };
});

type Row = { name: string; measured: string; target: string; met: boolean };
const rows: Row[] = [];

// Each row's target reads as the assertion next to it does.
function record(
  name: string,
  measured: number,
  rule: 'exactly' | 'at most',
  target: number,
  unit = 'renders',
): void {
  // Every test records its rows before its expectations run. A missed target therefore still gets
  // its row, with met false, though the test then fails.
  rows.push({
    name,
    measured: `${measured} ${unit}`,
    target: `${rule} ${target}`,
    met: rule === 'exactly' ? measured === target : measured <= target,
  });
}

// Runs after failed tests too, so the file also holds the missed targets. Without the variable, as
// in a plain test run, nothing is written.
afterAll(() => {
  const file = process.env.VANTREL_RENDER_COUNTS;
  if (file) fs.writeFileSync(file, JSON.stringify(rows, null, 2));
});

describe('rendering work', () => {
  it('a banner load re-renders the home screen once and no grid tile', async () => {
    renderApp();
    await screen.findByTestId('tile-0');
    const { homeCommits } = jest.requireActual('./render_counter') as { homeCommits: string[] };
    // Emptied in place: the Profiler callback pushes into this very array, and a new one would
    // stay empty whatever happened.
    homeCommits.length = 0;
    resetCounts();

    await fake.banners[0]!.load();

    record(
      'home screen commits after its banner loads',
      homeCommits.length,
      'exactly',
      1,
      'commits',
    );
    // The grid is counted as a whole, so its renders are multiplied by 12: one stray grid render
    // would be reported as 12 tiles.
    record(
      'grid tiles re-rendered by it (12 per grid render)',
      renderCounts.grid! * 12,
      'exactly',
      0,
    );
    expect(homeCommits).toHaveLength(1);
    expect(renderCounts.grid).toBe(0);
  });

  it('opening a results screen renders each strip tab once; an unchanged verdict re-renders only the gated part', async () => {
    renderApp();
    await screen.findByTestId('tile-0');
    resetCounts();

    fireEvent.press(screen.getByTestId('tile-3'));
    await screen.findByTestId('web-view');
    await fake.webViews[0]!.finish();
    await fake.banners[1]!.load();
    record(
      'strip renders (each renders all 12 tabs) on opening a results screen',
      renderCounts.strip!,
      'exactly',
      1,
    );
    expect(renderCounts.strip).toBe(1);

    // Opening the screen has already rendered the title bar, the strip and the gated part, and
    // created web views. Counts are zeroed and the number of views noted here, so that the figures
    // below belong to the connectivity change alone.
    resetCounts();
    const views = fake.webViews.length;
    await fake.changeConnectivity('mobile');
    await fire(() =>
      fake.probes.at(-1)!.answer.resolve([{ rawAddress: new Uint8Array([1, 2, 3, 4]) }]),
    );
    record(
      'title bar renders after a notification with the same verdict',
      renderCounts.titleBar!,
      'exactly',
      0,
    );
    record('strip renders after it', renderCounts.strip!, 'exactly', 0);
    // One render is allowed here, not required: both 0 and 1 meet the target, while the title bar
    // and the strip must stay at 0.
    record('gated part renders after it', renderCounts.gatedPart!, 'at most', 1);
    record('web views created by it', fake.webViews.length - views, 'exactly', 0, 'web views');
    expect(renderCounts.titleBar).toBe(0);
    expect(renderCounts.strip).toBe(0);
    expect(renderCounts.gatedPart).toBeLessThanOrEqual(1);
    expect(fake.webViews.length).toBe(views);
  });
});
