// Lighthouse's mobile performance score (its default: simulated slow 4G and 4× CPU) of the sign-in
// screen and of the customer home, each the median of five runs (the two screens taking turns, so that
// both see the machine alike), in Debian's Chromium (without its
// sandbox, as Playwright runs it: the bench may run as root).
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumPath, CHROME_ARGS } from '../lib/browser.js';
import { sessionFor } from '../lib/server.js';
import { screenMissing } from './screens.js';
import { median, log } from '../lib/util.js';
import net from 'node:net';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const LH_RUNS = 5;

/**
 * The largest contentful paint's element as the trace names it. Lighthouse 12.2.3's own audit of it
 * fails on Debian's newer Chromium (its layout-shift root causes read a trace field that is gone).
 */
function lcpFromTrace(trace) {
  const events = trace?.traceEvents ?? [];
  const last = (name) => events.filter((e) => e.name === name && e.args?.data?.isMainFrame !== false).at(-1)?.args?.data;
  const lcp = last('largestContentfulPaint::Candidate');
  if (!lcp) return undefined;
  const image = lcp.type === 'image' ? last('LargestImagePaint::Candidate') : undefined;
  return `${lcp.nodeName} (${lcp.type}${image?.imageUrl ? ` ${new URL(image.imageUrl).pathname}` : ''}, ${lcp.size} px²)`;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

async function audit(chrome, url, user, name) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const page = await browser.newPage();
  try {
    if (user) await page.evaluateOnNewDocument((record) => sessionStorage.setItem('userInfo', record), JSON.stringify(user));
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    const { lhr } = result;
    // BENCH_LHR=<folder> keeps the full reports, to read what the score is made of.
    if (process.env.BENCH_LHR) writeFileSync(path.join(process.env.BENCH_LHR, `${name}.json`), JSON.stringify(lhr));
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue]));
    const opportunities = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
      .map((a) => ({ id: a.id, savingsMs: a.details.overallSavingsMs }))
      .sort((a, b) => b.savingsMs - a.savingsMs);
    const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? lcpFromTrace(result.artifacts?.Trace);
    return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics, opportunities, lcpElement, finalUrl: lhr.finalDisplayedUrl };
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

export async function measureLighthouse({ app }) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), port: await freePort(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS] });
  const out = {};
  try {
    const targets = [{ id: 'login', url: `${app.url}/` }];
    const homeMissing = screenMissing('/client/electricity/');
    if (homeMissing) out.customerHome = homeMissing;
    else targets.push({ id: 'customerHome', url: `${app.url}/`, account: 'kh001' });
    const runsOf = new Map(targets.map((t) => [t.id, []]));
    for (let i = 0; i < LH_RUNS; i += 1) {
      for (const t of targets) {
        const runs = runsOf.get(t.id);
        // A fresh session each run, as a signed-in customer reopening the app has.
        const user = t.account ? await sessionFor(app.url, t.account) : undefined;
        runs.push(await audit(chrome, t.url, user, `${t.id}-${i + 1}`));
        log(`lighthouse ${t.id} run ${i + 1}: ${runs.at(-1).score}`);
      }
    }
    for (const t of targets) {
      const runs = runsOf.get(t.id);
      const score = median(runs.map((r) => r.score));
      const typical = runs.find((r) => r.score === score) ?? runs[0];
      out[t.id] = { score, scores: runs.map((r) => r.score), metrics: typical.metrics, opportunities: typical.opportunities, lcpElement: typical.lcpElement, finalUrl: typical.finalUrl };
    }
  } finally {
    await chrome.kill();
  }
  return out;
}
