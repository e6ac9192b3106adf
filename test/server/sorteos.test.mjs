// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSorteos, fechaProximoSorteo } from '../../server/data/sorteos.mjs';

describe('draw calendar', () => {
  // Months count from 0 in Date, so (2025, 0, 5, 21) is 5 January at 21:00. The draw is at 20:00,
  // so that day's draw is over and the next is 5 February.
  it.each([
    ['before the 5th: this month', new Date(2025, 0, 3, 12), '05/01/2025'],
    ['on the 5th after the draw: next month', new Date(2025, 0, 5, 21), '05/02/2025'],
    ['late December: next year', new Date(2025, 11, 20), '05/01/2026'],
  ])('dates the next draw %s', (_, today, expected) => {
    expect(fechaProximoSorteo(today)).toBe(expected);
  });

  it('holds the draws already made, newest first, each for the payments of the month before', () => {
    // On 4 March the draw of 5 March is still to come, so the newest one made is that of 5
    // February, which covers the payments of January.
    const { sorteos } = buildSorteos(new Date(2025, 2, 4));
    expect(sorteos[0]).toMatchObject({
      descripcion: 'SORTEO MENSUAL ENERO 2025',
      fechaSorteo: '2025-02-05T20:00:00',
      fechaConsumoDesde: '2025-01-01T00:00:00',
      fechaConsumoHasta: '2025-01-31T00:00:00',
    });
    expect(sorteos).toHaveLength(11);
    expect(sorteos.find((s) => s.fechaSorteo.startsWith('2024-12-05')).descripcion).toBe('SORTEO ESPECIAL DE FIN DE AÑO');
    // A set drops duplicates, so a size of 11 for 11 draws proves that no number repeats.
    expect(new Set(sorteos.map((s) => s.nroSorteo)).size).toBe(11);
  });
});
