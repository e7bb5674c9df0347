import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';
const portal = await startPortal({ serveApp: true, settings: { distDir: process.env.D ?? process.cwd() + '/dist' } });
for (const path of process.argv.slice(2)) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs, '--no-sandbox'] });
  const result = await lighthouse(`${portal.origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
  // The report is already in memory, so Chrome can go before it is read.
  chrome.kill();
  const a = result!.lhr.audits;
  console.log(path, 'perf', result!.lhr.categories.performance.score, 'TBT', a['total-blocking-time'].numericValue, 'LCP', a['largest-contentful-paint'].numericValue);
  for (const t of (a['long-tasks'].details as any).items) console.log('  long', Math.round(t.startTime), Math.round(t.duration), t.url);
  for (const t of (a['bootup-time'].details as any).items.slice(0,5)) console.log('  boot', t.url, Math.round(t.total), 'script', Math.round(t.scripting), 'parse', Math.round(t.scriptParseCompile));
  for (const t of (a['mainthread-work-breakdown'].details as any).items) console.log('  work', t.groupLabel, Math.round(t.duration));
  // LCP details come from the insight audit when the report has it, else from the element audit;
  // with neither, null is printed.
  console.log(Object.keys(a).filter(k => /largest|lcp/i.test(k))); const lcpEl = (a['lcp-breakdown-insight'] ?? a['largest-contentful-paint-element'])?.details as any; console.log(JSON.stringify(lcpEl ?? null).slice(0,2500));
}
await portal.close();
