/*
 * Compares how fast several builds reach the home screen. The first argument is a NETWORKS key or
 * "none", the others are the builds, each served on its own port. Seven rounds visit the builds in
 * turn, each time in a fresh browser, so slow drift of the machine spreads over them. The medians
 * are printed per build.
 */
import { createServer } from '../server/app.mjs';
import { launchBareChromium } from '../bench/lib/cdp.mjs';
import { evaluate, loadToHome, NETWORKS } from '../bench/lib/phonePage.mjs';
import { median } from '../bench/lib/browser.mjs';
const net = process.argv[2] === 'none' ? undefined : NETWORKS[process.argv[2]];
const targets = process.argv.slice(3);
/**
 * "dist#?a=1" serves the directory dist and later opens the server's address followed by "?a=1".
 */
const servers = await Promise.all(targets.map((t) => createServer({ distDir: t.split('#')[0], port: 0 })));
const out = targets.map(() => ({ home: [], inter: [], css: [] }));
for (let i = 0; i < 7; i++)
  for (const [k, server] of servers.entries()) {
    const chromium = await launchBareChromium();
    const { page, homeAt } = await loadToHome(chromium, server.url + (targets[k].split('#')[1] ?? ''), net);
    out[k].home.push(homeAt);
    out[k].inter.push(await evaluate(page, 'performance.getEntriesByType("navigation")[0].domInteractive'));
    out[k].css.push(await evaluate(page, 'performance.getEntriesByType("resource").find(e=>e.name.includes("/assets/index-"))?.startTime ?? -1'));
    await page.close();
    await chromium.close();
  }
for (const [k, t] of targets.entries()) console.log(t, 'home', median(out[k].home).toFixed(0), 'domInteractive', median(out[k].inter).toFixed(0), 'css start', median(out[k].css).toFixed(0));
await Promise.all(servers.map((s) => s.close()));
