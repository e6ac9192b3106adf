/*
 * Checks that trailing slashes of the VITE_URL_BASE setting are cut, so that joining it with a
 * service path leaves exactly one slash between them.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ['https://ws.example.com', 'https://ws.example.com'],
  ['https://ws.example.com/', 'https://ws.example.com'],
  ['https://ws.example.com/gateway//', 'https://ws.example.com/gateway'],
])('takes the web service at %s as the base %s that paths are added to', async (setting, base) => {
  // Stubbed before the import, with modules reset after each row, so that every load sees its own
  // setting.
  vi.stubEnv('VITE_URL_BASE', setting);
  const { Constants } = await import('../../app/state/Constants.ts');
  expect(Constants.URL_BASE + Constants.URI_TARVESTA).toBe(`${base}/ws/TarvestaService/`);
});
