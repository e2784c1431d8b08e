// Lighthouse's mobile performance score (its default: simulated slow 4G and 4× CPU) of the sign-in
// screen and of the customer home, each the median of five runs (the two screens taking turns, so that
// both see the machine alike), in Debian's Chromium (without its
// sandbox, as Playwright runs it: the bench may run as root).
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumPath, CHROME_ARGS, type SessionRecord } from '../lib/browser';
import { sessionFor, type Served } from '../lib/server';
import { screenMissing, type NotMeasured } from './screens';
import { median, log } from '../lib/util';
import net from 'node:net';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const LH_RUNS = 5;

interface TraceEvent {
  name: string;
  args?: { data?: { isMainFrame?: boolean; nodeName?: string; type?: string; size?: number; imageUrl?: string } };
}

/**
 * The largest contentful paint's element as the trace names it. Lighthouse 12.2.3's own audit of it
 * fails on Debian's newer Chromium (its layout-shift root causes read a trace field that is gone).
 */
function lcpFromTrace(trace: { traceEvents?: TraceEvent[] } | undefined): string | undefined {
  const events = trace?.traceEvents ?? [];
  const last = (name: string) =>
    events.filter((e) => e.name === name && e.args?.data?.isMainFrame !== false).at(-1)?.args?.data;
  const lcp = last('largestContentfulPaint::Candidate');
  if (!lcp) return undefined;
  const image = lcp.type === 'image' ? last('LargestImagePaint::Candidate') : undefined;
  return `${lcp.nodeName} (${lcp.type}${image?.imageUrl ? ` ${new URL(image.imageUrl).pathname}` : ''}, ${lcp.size} px²)`;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

export interface Audit {
  score: number;
  metrics: Record<string, number | undefined>;
  opportunities: { id: string; savingsMs: number }[];
  lcpElement?: string;
  finalUrl?: string;
}

interface AuditDetails {
  type?: string;
  overallSavingsMs?: number;
  items?: { items?: { node?: { snippet?: string } }[] }[];
}

async function audit(
  chrome: chromeLauncher.LaunchedChrome,
  url: string,
  user: SessionRecord | undefined,
  name: string,
): Promise<Audit> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const page = await browser.newPage();
  try {
    if (user)
      await page.evaluateOnNewDocument(
        (record: string) => sessionStorage.setItem('userInfo', record),
        JSON.stringify(user),
      );
    // Lighthouse names the page type of its own copy of puppeteer-core, the same package.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page as unknown as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // BENCH_LHR=<folder> keeps the full reports, to read what the score is made of.
    if (process.env.BENCH_LHR) writeFileSync(path.join(process.env.BENCH_LHR, `${name}.json`), JSON.stringify(lhr));
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue]));
    const opportunities = Object.values(lhr.audits)
      .map((a) => ({ id: a.id, details: a.details as AuditDetails | undefined }))
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
      .map((a) => ({ id: a.id, savingsMs: a.details?.overallSavingsMs ?? 0 }))
      .sort((a, b) => b.savingsMs - a.savingsMs);
    const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details as AuditDetails | undefined;
    const lcpElement =
      lcpDetails?.items?.[0]?.items?.[0]?.node?.snippet ??
      lcpFromTrace(result.artifacts?.Trace as { traceEvents?: TraceEvent[] } | undefined);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      metrics,
      opportunities,
      lcpElement,
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

export interface LighthouseEntry extends Audit {
  scores: number[];
}
export type LighthouseResult = Partial<Record<'login' | 'customerHome', LighthouseEntry | NotMeasured>>;

export async function measureLighthouse({ app }: { app: Served }): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    port: await freePort(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS],
  });
  const out: LighthouseResult = {};
  try {
    const targets: { id: 'login' | 'customerHome'; url: string; account?: string }[] = [
      { id: 'login', url: `${app.url}/` },
    ];
    const homeMissing = screenMissing('/client/electricity/');
    if (homeMissing) out.customerHome = homeMissing;
    else targets.push({ id: 'customerHome', url: `${app.url}/`, account: 'kh001' });
    const runsOf = new Map(targets.map((t) => [t.id, [] as Audit[]]));
    for (let i = 0; i < LH_RUNS; i += 1) {
      for (const t of targets) {
        const runs = runsOf.get(t.id) as Audit[];
        // A fresh session each run, as a signed-in customer reopening the app has.
        const user = t.account ? await sessionFor(app.url, t.account) : undefined;
        runs.push(await audit(chrome, t.url, user, `${t.id}-${i + 1}`));
        log(`lighthouse ${t.id} run ${i + 1}: ${runs[runs.length - 1].score}`);
      }
    }
    for (const t of targets) {
      const runs = runsOf.get(t.id) as Audit[];
      const score = median(runs.map((r) => r.score));
      const typical = runs.find((r) => r.score === score) ?? runs[0];
      out[t.id] = {
        score,
        scores: runs.map((r) => r.score),
        metrics: typical.metrics,
        opportunities: typical.opportunities,
        lcpElement: typical.lcpElement,
        finalUrl: typical.finalUrl,
      };
    }
  } finally {
    chrome.kill();
  }
  return out;
}
