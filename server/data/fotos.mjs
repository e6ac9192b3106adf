import { encodeTiledJpeg } from '../images/jpeg.mjs';
import { encodePng } from '../images/png.mjs';
import { createRandom } from './random.mjs';

const PALETA = [[200, 40, 60], [30, 110, 190], [20, 140, 90], [230, 140, 20], [120, 60, 170], [0, 150, 160]];

// The photo: a shop front in tiles — sky above, a coloured awning, a lit window, the pavement.
function foto(random) {
  const color = random.pick(PALETA);
  const sol = random.int(1, 10);
  return encodeTiledJpeg(12, 8, (column, row) => {
    if (row === 0 && column === sol) return [250, 220, 90];
    if (row < 2) return [110 + row * 30, 170 + row * 20, 230];
    if (row === 2) return column % 2 ? color : [245, 245, 240];
    if (row < 6) return column > 2 && column < 9 && row > 3 ? [250, 230, 170] : [150, 120, 100];
    return [90, 90, 95];
  });
}

// The logo: a coloured badge with a white ring on a transparent ground.
function logo(random) {
  const [r, g, b] = random.pick(PALETA);
  return encodePng(64, 64, (x, y) => {
    const d = Math.hypot(x - 31.5, y - 31.5);
    if (d > 30) return [0, 0, 0, 0];
    if (d > 24 || d < 10) return [r, g, b, 255];
    return d > 20 ? [255, 255, 255, 255] : [r * 0.6, g * 0.6, b * 0.6, 255];
  });
}

/** The photo (JPEG) and logo (PNG) of a benefit, in Base64, the same for the same benefit every time. */
export function fotoLogo(idBeneficio) {
  const random = createRandom(Number(idBeneficio) * 7919);
  return { foto: foto(random).toString('base64'), logo: logo(random).toString('base64') };
}
