// A touch phone in Chromium for the benchmark, and what it measures inside the page.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const benchUser = {
  uid: 'google-bench-reader',
  displayName: 'Bench Reader',
  photoURL: null,
  email: 'bench.reader@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com' }],
};

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Runs in the page before the app: long tasks, the latest touch, and a frame-by-frame wait. A
 * condition found true inside a frame callback is painted by that frame.
 */
function pageProbe() {
  const b = (window.__bench = { longTasks: [], lastTouch: 0, marks: {} });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  addEventListener('touchstart', (e) => (b.lastTouch = e.timeStamp), { capture: true, passive: true });
  b.whenFrame = (cond, timeoutMs = 30000) =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      const tick = () => {
        let ok = false;
        try {
          ok = cond();
        } catch {
          ok = false;
        }
        if (ok) return resolve(performance.now());
        if (performance.now() - t0 > timeoutMs) return reject(new Error('the awaited state never showed'));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  b.watch = (name, cond) =>
    b.whenFrame(cond, 120000).then(
      (t) => (b.marks[name] = t),
      () => {},
    );
  b.imgReady = (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  b.visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  /** The element that scrolls: `el` itself or its tallest scrolling descendant. */
  b.scrollerOf = (el) => {
    const all = [el, ...el.querySelectorAll('*')];
    const scrolls = all.filter((x) => ['auto', 'scroll'].includes(getComputedStyle(x).overflowY) && x.scrollHeight > x.clientHeight);
    return scrolls.sort((p, q) => q.scrollHeight - p.scrollHeight)[0] ?? el;
  };
  b.countFrames = (ms) =>
    new Promise((resolve) => {
      let frames = 0;
      const t0 = performance.now();
      const tick = (t) => {
        frames++;
        if (t - t0 >= ms) resolve((frames * 1000) / (t - t0));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  b.longestSince = (t0) => b.longTasks.filter((e) => e.start + e.duration >= t0).reduce((m, e) => Math.max(m, e.duration), 0);
}

/** A fresh phone-sized page with touch and its own storage; `user` signs it in from the start. */
export async function openPhone(browser, { user = null, init = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript({ content: `(${pageProbe})();` });
  if (user) {
    const stored = JSON.stringify(JSON.stringify(user));
    await context.addInitScript({
      content: `if (location.origin !== 'null' && !localStorage.getItem('platform.auth.currentUser')) localStorage.setItem('platform.auth.currentUser', ${stored});`,
    });
  }
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

export const throttle = (phone, rate) => phone.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Taps `locator` with a touch and returns the time from the touch to the first frame that finds
 * the state that `arm` (a page function) waits for in `window.__bench.pending`.
 */
export async function timeTap(phone, locator, arm, arg) {
  await locator.waitFor({ state: 'visible', timeout: 30000 });
  await phone.page.evaluate(arm, arg);
  await locator.tap();
  // A list of states gives a list of times.
  return phone.page.evaluate(() =>
    window.__bench.pending.then((t) => (Array.isArray(t) ? t.map((x) => x - window.__bench.lastTouch) : t - window.__bench.lastTouch)),
  );
}

/** Records a trace of the whole browser for `ms`; the busy share and style recalcs of the page's main thread. */
export async function traceMainThread(browser, origin, ms) {
  const session = await browser.newBrowserCDPSession();
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
      excludedCategories: ['*'],
    },
  });
  await sleep(ms);
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  const pid = rendererPid(events, origin);
  const mainTid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')?.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === mainTid);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = -Infinity;
  for (const [from, to] of tasks) {
    if (to <= end) continue;
    busy += to - Math.max(from, end);
    end = to;
  }
  return {
    pid,
    busyPercent: (busy / 1000 / ms) * 100,
    styleRecalcsPerSecond: onMain.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles').length / (ms / 1000),
  };
}

/** The renderer process that draws a frame of `origin`, as the trace names it. */
function rendererPid(events, origin) {
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const frame = (e.args?.data?.frames ?? []).find((f) => typeof f.url === 'string' && f.url.startsWith(origin) && !f.parent);
    if (frame?.processId) return frame.processId;
  }
  // Failing that, the busiest renderer main thread.
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let bestCount = -1;
  for (const m of mains) {
    const count = events.filter((e) => e.pid === m.pid && e.tid === m.tid).length;
    if (count > bestCount) [best, bestCount] = [m.pid, count];
  }
  return best;
}

/** Proportional set size in MB of a process: its own pages plus its share of the ones it shares. */
function pssMb(pid) {
  try {
    const kb = Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1]);
    return kb > 0 ? kb / 1024 : null;
  } catch {
    return null; // not Linux, or not ours to read
  }
}

/**
 * The page's renderer memory in MB after a garbage collection: the process's proportional set size
 * and the JS heap. With one page open, the page's renderer is the largest one.
 */
export async function rendererMemory(browser, phone) {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await sleep(300);
  await phone.cdp.send('Performance.enable');
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  const sizes = processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => pssMb(p.id))
    .filter((x) => x !== null);
  return { rssMb: sizes.length > 0 ? Math.max(...sizes) : null, heapMb: heap / 1024 / 1024 };
}
