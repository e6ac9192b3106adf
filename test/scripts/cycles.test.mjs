/*
 * Checks the two rules for imports between the app's files on small hand-made graphs. findCycles
 * gathers files that reach each other into groups and lists the cycles in each; layerBreaches
 * looks at single imports and reports those that go against the layers. Both take a map from a
 * file to the files it imports.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, layerBreaches } from '../../scripts/cycles.mjs';

/**
 * A file that is only imported needs no key of its own; the layer cases below rely on this.
 */
const graph = (edges) => new Map(Object.entries(edges));

describe('findCycles', () => {
  it('finds each elementary cycle of a group once, and nothing in a tree', () => {
    // Two loops share B.ts: App, A, B and back, and B, C and back. That makes one group of four
    // files with two cycles. Tree.ts imports C.ts but nothing leads back to it, so it is in
    // neither.
    const found = findCycles(
      graph({
        'app/App.ts': ['app/service/A.ts'],
        'app/service/A.ts': ['app/util/B.ts'],
        'app/util/B.ts': ['app/App.ts', 'app/util/C.ts'],
        'app/util/C.ts': ['app/util/B.ts'],
        'app/views/x/Tree.ts': ['app/util/C.ts'],
      }),
    );
    expect(found).toEqual([
      {
        group: ['app/App.ts', 'app/service/A.ts', 'app/util/B.ts', 'app/util/C.ts'],
        cycles: [
          ['app/App.ts', 'app/service/A.ts', 'app/util/B.ts', 'app/App.ts'],
          ['app/util/B.ts', 'app/util/C.ts', 'app/util/B.ts'],
        ],
      },
    ]);
  });
});

describe('layerBreaches', () => {
  // The last column tells whether the import is a breach; where a row lists several targets, it
  // holds for all of them.
  it.each([
    ['a utility importing the app state', 'app/util/U.ts', 'app/state/App.ts', true],
    ['a utility importing the stack', 'app/util/U.ts', 'app/state/navigation.ts', true],
    ['a utility importing the views', 'app/util/U.ts', 'app/views/common/banner.ts', true],
    ['a service importing a screen', 'app/service/S.ts', 'app/views/norvilla/LoginView.ts', true],
    ['a service importing the app state', 'app/service/S.ts', 'app/state/App.ts', true],
    ['the platform importing the settings', 'app/platform/P.ts', 'app/state/Constants.ts', true],
    ['the shared views importing an area', 'app/views/common/C.ts', 'app/views/norvilla/NorvillaSaldoView.ts', true],
    ['a service importing the settings, the log, a utility and the platform', 'app/service/S.ts', ['app/state/Constants.ts', 'app/state/appLog.ts', 'app/util/U.ts', 'app/platform/http.ts'], false],
    ['a utility importing the platform', 'app/util/U.ts', 'app/platform/network.ts', false],
    ['an area importing the shared views and another area', 'app/views/home/HomeView.ts', ['app/views/common/onTap.ts', 'app/views/norvilla/NorvillaListView.ts'], false],
    ['the shared views importing each other and the state', 'app/views/common/C.ts', ['app/views/common/D.ts', 'app/state/navigation.ts'], false],
  ])('%s: %s', (_case, from, to, breaks) => {
    // Makes a list of both forms, a single path or an array of them.
    const targets = [to].flat();
    expect(layerBreaches(graph({ [from]: targets }))).toEqual(breaks ? targets.map((target) => ({ from, to: target })) : []);
  });
});
