/*
 * Checks which built file names count as carrying a hash.
 */
import { describe, expect, it } from 'vitest';
import { HASHED_NAME } from '../../vite-plugins/pwa';

describe('the worker trusts a file name to stand for its bytes', () => {
  // A hyphen is not enough: "-512" and "-celulares" are plain names, while the accepted ones end
  // in eight mixed characters or, for the templates, ten hexadecimal digits.
  it.each([
    ['assets/index-BWOejyoG.js', true],
    ['assets/rolldown-runtime-Dl_DZoUm.js', true],
    ['assets/leaflet-src-DGNBdOsd.js', true],
    ['assets/templates-5f9d4c2066.js', true],
    ['assets/tarvesta-logo-BlvuijHK.svg', true],
    // Copied as they are: a new build may change their bytes under the same name.
    ['assets/styles/android.css', false],
    ['assets/images/alert.svg', false],
    ['assets/images/icons/icon-maskable-512.png', false],
    ['assets/images/info/recarga-celulares.svg', false],
    ['index.html', false],
    ['manifest.webmanifest', false],
  ])('%s: %s', (name, hashed) => {
    expect(HASHED_NAME.test(name)).toBe(hashed);
  });
});
