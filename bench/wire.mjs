/** Bytes over the wire for a first visit to the home screen and for a repeat visit in the same browser. */
import { kb, phoneContext } from './lib/browser.mjs';

const REPEAT_BUDGET_BYTES = 10 * 1024;
/** Longer than the home screen's delayed requests (the usage action is sent 500 ms after). */
const SETTLE_MS = 1500;

/** Visits the home screen and sums what the network brought (headers and bodies, as received). */
async function visit(page, cdp, baseUrl) {
  let bytes = 0;
  let requests = 0;
  const count = ({ encodedDataLength }) => {
    bytes += encodedDataLength;
    requests += 1;
  };
  cdp.on('Network.loadingFinished', count);
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  await page.waitForTimeout(SETTLE_MS);
  cdp.off('Network.loadingFinished', count);
  return { bytes, requests };
}

export async function measureWire({ browser, baseUrl }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const first = await visit(page, cdp, baseUrl);
    const repeat = await visit(page, cdp, baseUrl);
    return [
      { figure: 'Wire, first visit', value: `${kb(first.bytes)} in ${first.requests} requests`, budget: '', result: '' },
      {
        figure: 'Wire, repeat visit',
        value: `${kb(repeat.bytes)} in ${repeat.requests} requests`,
        budget: `≤ ${kb(REPEAT_BUDGET_BYTES)}`,
        result: repeat.bytes <= REPEAT_BUDGET_BYTES ? 'pass' : 'FAIL',
      },
    ];
  } finally {
    await context.close();
  }
}
