import { describe, expect, it } from 'vitest';
import { findCycles } from '../../scripts/cycles.mjs';

const graph = (edges) => new Map(Object.entries(edges));

describe('findCycles', () => {
  it('finds each elementary cycle of a group once, and nothing in a tree', () => {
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
