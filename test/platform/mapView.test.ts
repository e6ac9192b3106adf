/*
 * Checks that targetIcon pads a small marker's touch area up to 44 pixels a side, without resizing
 * the picture or moving its point.
 */
import { describe, expect, it } from 'vitest';
import { targetIcon, USER_ICON, type MarkerIcon } from '../../app/platform/mapView';
import { BENEFICIO_ICON, SUCURSAL_ICON } from '../../app/views/common/places';

describe("a marker's hit area", () => {
  // Padding is half of what is missing to 44: for the branch, (44 − 32) / 2 = 6 and (44 − 37) / 2
  // = 3.5.
  it.each<[string, MarkerIcon, ReturnType<typeof targetIcon>]>([
    ['a branch, 32 × 37 pointing with its corner', SUCURSAL_ICON, { size: [44, 44], anchor: [38, 40.5], padding: [6, 3.5] }],
    ['the user, 32 × 32 held at its centre', USER_ICON, { size: [44, 44], anchor: [22, 22], padding: [6, 6] }],
    ['a benefit, 60 × 60, already large enough', BENEFICIO_ICON, { size: [60, 60], anchor: [30, 60], padding: [0, 0] }],
  ])('%s', (_case, icon, target) => {
    expect(targetIcon(icon)).toEqual(target);
    // The picture keeps its size and its point on the map.
    expect([target.size[0] - 2 * target.padding[0], target.size[1] - 2 * target.padding[1]]).toEqual(icon.size);
    expect([target.anchor[0] - target.padding[0], target.anchor[1] - target.padding[1]]).toEqual(icon.anchor);
  });
});
