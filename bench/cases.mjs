// The browser cases of the benchmark. Each takes the run's context and records values through `record`.
import { benchUser, openPhone, rendererMemory, sleep, throttle, timeTap, traceMainThread } from './phone.mjs';

/**
 * Needs one drawn cover, not all of them. It runs inside the page, and startUp also pastes its
 * source text into an init script, so it may use only page globals and must not refer to anything
 * in this module.
 */
const HOME_COVERS = () =>
  [...document.querySelectorAll('[data-testid="tab-body-0"] [data-testid="home-section"] img')].some((img) => window.__bench.imgReady(img));

/** A signed-in phone on the main page with the home sections drawn, CPU at `cpu`. */
async function openMain(run, cpu) {
  const phone = await openPhone(run.browser, { user: benchUser });
  await phone.page.goto(run.origin + '/');
  await phone.page.waitForFunction(HOME_COVERS, null, { timeout: 60000 });
  // Slowing the CPU only after the covers are drawn keeps the load itself at full speed, so cases
  // that start here measure just what follows.
  await throttle(phone, cpu);
  return phone;
}

const tab = (page, name) => page.locator(`[role="tab"][aria-label="${name}"]`);

/**
 * The fixed pause lets the tab change settle; nothing here checks that the tab was reached, so
 * callers wait for an element of its body themselves.
 */
async function openTab(phone, name) {
  await tab(phone.page, name).tap();
  await sleep(800);
}

/** Searches `name` from the Genre tab and leaves the results on screen. */
async function searchFor(phone, name) {
  const { page } = phone;
  await openTab(phone, 'Genre');
  // The lookup is limited to the Genre body, so a search control elsewhere in the document cannot
  // be tapped by mistake.
  await page.getByTestId('tab-body-1').getByLabel('Search', { exact: true }).tap();
  const field = page.getByTestId('search-field');
  await field.waitFor({ state: 'visible', timeout: 30000 });
  await field.fill(name);
  await field.press('Enter');
  // hasText matches any card containing the name, and first() takes the top one. A name that is
  // also part of another title could therefore open the wrong manga, which is why pickChapters in
  // run.mjs asks for a unique name for the reader pick.
  const card = page.getByTestId('search-page').getByTestId('item-listview').filter({ hasText: name }).first();
  await card.waitFor({ state: 'visible', timeout: 30000 });
  return card;
}

/**
 * Returns a locator, not elements. Playwright resolves it anew at each use, so the same rows still
 * work after the reader has been opened and left again.
 */
async function openDetail(phone, name) {
  const card = await searchFor(phone, name);
  await card.tap();
  const rows = phone.page.getByTestId('detail-page').getByTestId('chapter-row');
  await rows.first().waitFor({ state: 'visible', timeout: 60000 });
  await sleep(600);
  return rows;
}

/**
 * Ends the address of one page image, with pages counted from 1: manga 12, chapter 3, page 1 gives
 * /images/page/12/3/1.png. The slashes around the id keep manga 2 from matching an address of
 * manga 12.
 */
const pageImage = (manga, chapter, n) => `/images/page/${manga.id}/${chapter.number}/${n}.png`;

/** Page function: waits for a page image (by the end of its address) drawn. */
function armPageImage(suffix) {
  // The promise is stored and not returned, because page.evaluate would wait for a returned
  // promise and timeTap could then never make the tap that fulfils it. timeTap reads `pending`
  // after tapping.
  window.__bench.pending = window.__bench.whenFrame(
    () => [...document.querySelectorAll('img')].some((img) => img.src.endsWith(suffix) && window.__bench.imgReady(img)),
    60000,
  );
}

/** Opens `chapter` of the open detail page in the reader and waits for its first page. */
async function openChapter(phone, rows, manga, chapter) {
  // The list shows the newest chapter first while numbers count up from 1. With 30 chapters,
  // chapter 30 is row 0 and chapter 29 is row 1.
  const row = rows.nth(manga.chapters.length - chapter.number);
  return timeTap(phone, row, armPageImage, pageImage(manga, chapter, 1));
}

async function backToDetail(phone) {
  await phone.page.goBack();
  // The reader must be gone from the document before the next chapter is opened; a page image left
  // over from this visit would satisfy armPageImage on its first frame and give a far too short
  // time.
  await phone.page.getByTestId('reading-page').waitFor({ state: 'detached', timeout: 30000 });
  await sleep(800);
}

/**
 * Times come from watchers installed as an init script, so they start with each document before
 * the app does. Every mark is a performance.now() value, that is, milliseconds since that
 * navigation began, and each load gets a fresh `marks` object.
 */
export async function startUp(run, cpu) {
  const marks = (page) => page.evaluate(() => window.__bench.marks);
  const watch = `
    window.__bench.watch('splash', () => !!document.querySelector('[aria-label="Enjoy Your Vellmora Times"]'));
    window.__bench.watch('signIn', () => !!document.body && document.body.textContent.includes('Continue with Google'));
    window.__bench.watch('home', ${HOME_COVERS});`;
  const load = async (phone) => {
    await phone.page.goto(run.origin + '/');
    // Either end state finishes the load: the sign-in page for a new user, the home covers for a
    // signed-in one. The splash is not awaited; if it was never seen its mark is undefined, and
    // `record` drops it.
    await phone.page.waitForFunction(() => window.__bench.marks.signIn || window.__bench.marks.home, null, { timeout: 60000 });
    return marks(phone.page);
  };
  // A new user: nothing cached, nobody signed in.
  for (let r = 0; r < run.rounds; r++) {
    // A new context per round brings empty storage and an empty cache, which is what makes every
    // round a first visit.
    const phone = await openPhone(run.browser, { init: watch });
    // Opening a plain document of the same origin first allows the throttle to be set before the
    // app loads, so the whole measured load runs at the chosen CPU speed.
    await phone.page.goto(run.origin + '/remote-config.json');
    await throttle(phone, cpu);
    const m = await load(phone);
    run.record('start-up, new user: splash shown', cpu, 'ms', m.splash);
    run.record('start-up, new user: sign-in page', cpu, 'ms', m.signIn);
    await phone.close();
  }
  // A returning user: signed in, the app in the browser's cache from an earlier visit.
  const phone = await openPhone(run.browser, { user: benchUser, init: watch });
  // This visit is not recorded. It fills the cache at full speed, and the rounds below then reload
  // in the same context.
  await phone.page.goto(run.origin + '/');
  await phone.page.waitForFunction(() => window.__bench.marks.home, null, { timeout: 60000 });
  await throttle(phone, cpu);
  for (let r = 0; r < run.rounds; r++) {
    const m = await load(phone);
    run.record('start-up, returning user: splash shown', cpu, 'ms', m.splash);
    run.record('start-up, returning user: home with covers', cpu, 'ms', m.home, cpu === 1 ? '< 1300 (splash 1 s + 300)' : '');
  }
  await phone.close();
}

export async function idle(run, cpu) {
  const windowMs = run.quick ? 3000 : 5000;
  const notice = 'Bench notice: a long line of news that scrolls across the home tab, again and again';
  const variants = [
    { name: 'home tab, notice line off', marquee: null, tab: null, goal: '' },
    { name: 'home tab, notice line on', marquee: notice, tab: null, goal: '< 10 % at 4x' },
    { name: 'Genre tab over hidden home, notice on', marquee: notice, tab: 'Genre', goal: '< 10 % at 4x' },
  ];
  for (const v of variants) {
    // The notice is set before the phone opens, so the app finds it in place from its first load.
    // Null stands for no notice.
    await run.admin('remote-config', { key: 'marquee_txt', value: v.marquee });
    const phone = await openMain(run, cpu);
    if (v.tab) await openTab(phone, v.tab);
    await sleep(2500);
    // Rounds are successive windows of the same resting screen.
    for (let r = 0; r < run.rounds; r++) {
      const trace = await traceMainThread(run.browser, run.origin, windowMs);
      // Frames are counted after the trace has ended, since the counter's own
      // requestAnimationFrame loop would otherwise add to the busy share just measured.
      const fps = await phone.page.evaluate(() => window.__bench.countFrames(1000));
      run.record(`idle ${v.name}: main thread busy`, cpu, '%', trace.busyPercent, v.goal && (cpu === 4 ? v.goal : ''));
      run.record(`idle ${v.name}: style recalcs`, cpu, '/s', trace.styleRecalcsPerSecond);
      run.record(`idle ${v.name}: rAF`, cpu, '/s', fps);
    }
    await phone.close();
  }
  // Clears the notice, so that it does not stay on the server after the last variant.
  await run.admin('remote-config', { key: 'marquee_txt', value: null });
}

/** Page function: waits until tab `name` shows as selected (its own selected mark, or its look changing). */
function armTabSelected(name) {
  const tabEl = () => document.querySelector(`[role="tab"][aria-label="${name}"]`);
  const look = (el) =>
    [el, ...el.querySelectorAll('*')]
      .map((x) => getComputedStyle(x).color + getComputedStyle(x).backgroundColor + getComputedStyle(x).opacity)
      .join();
  // Chooses the test for the whole wait. If any tab carries aria-selected, that attribute decides;
  // otherwise the first change in the tab's colours or opacity, compared with its look before the
  // tap, counts as selected.
  const marked = !!document.querySelector('[role="tab"][aria-selected]');
  const before = look(tabEl());
  window.__bench.pending = window.__bench.whenFrame(() =>
    marked ? tabEl().getAttribute('aria-selected') === 'true' : look(tabEl()) !== before,
  );
}

export async function tabSwitch(run, cpu) {
  const phone = await openMain(run, cpu);
  for (let r = 0; r < run.rounds; r++) {
    // The phone starts on Home, so going to Last Updated and then back makes each tap a real
    // change and leaves every round starting from the same tab.
    for (const name of ['Last Updated', 'Home']) {
      run.record(
        'tab switch: tap → tab shown selected',
        cpu,
        'ms',
        await timeTap(phone, tab(phone.page, name), armTabSelected, name),
        'next frame',
      );
      await sleep(1200);
    }
  }
  await phone.close();
}

/** Page function: waits for the detail page's header to show the manga (its name or other name, not faded out). */
function armDetailTitle(names) {
  const opaque = (el) => {
    // Opacity is not inherited in computed style, so a title inside a faded-out parent still
    // reports 1. Walking up the ancestors catches that; only exactly 0 counts as hidden, so a
    // title partly faded in already passes.
    for (let x = el; x; x = x.parentElement) if (getComputedStyle(x).opacity === '0') return false;
    return true;
  };
  const shown = () => {
    const detail = document.querySelector('[data-testid="detail-page"]');
    if (!detail) return false;
    const own = detail.querySelector('[data-testid="detail-title"]');
    // Only elements without child elements are compared, so that textContent is one piece of text
    // and can equal a name exactly.
    const texts = [own, ...detail.querySelectorAll('[dir="auto"]')].filter((el) => el && el.childElementCount === 0);
    return texts.some((el) => names.includes(el.textContent) && window.__bench.visible(el) && opaque(el));
  };
  // Within 1 px of the left edge means a sideways entry has finished, with room for fractional
  // positions.
  const inPlace = () => shown() && Math.abs(document.querySelector('[data-testid="detail-page"]').getBoundingClientRect().left) < 1;
  // Two waits give an array of two times, and timeTap subtracts the touch time from each, in this
  // order: title drawn, then page in place.
  window.__bench.pending = Promise.all([window.__bench.whenFrame(shown, 60000), window.__bench.whenFrame(inPlace, 60000)]);
}

export async function detailOpen(run, cpu) {
  const { manga } = run.picks.reader;
  const phone = await openMain(run, 1);
  // The search runs once, before the throttle. Its results stay beneath the detail page, so every
  // round taps the same card after going back.
  const card = await searchFor(phone, manga.name);
  await throttle(phone, cpu);
  for (let r = 0; r < run.rounds; r++) {
    const [shown, inPlace] = await timeTap(phone, card, armDetailTitle, [manga.name, manga.aname]);
    run.record('detail open: tap → title first drawn', cpu, 'ms', shown);
    run.record('detail open: tap → title shown, page in place', cpu, 'ms', inPlace);
    await sleep(1000);
    await phone.page.goBack();
    // A detail page still in the document would already show the title, and the next round would
    // end at once.
    await phone.page.getByTestId('detail-page').waitFor({ state: 'detached', timeout: 30000 });
    await sleep(800);
  }
  await phone.close();
}

export async function reader(run, cpu) {
  const { manga, chapter } = run.picks.reader;
  // Chapter numbers start at 1 and array positions at 0, so indexing by the number gives the
  // following chapter: chapter 29 of 30 leads to position 29, which holds chapter 30.
  const next = manga.chapters[chapter.number];
  const phone = await openMain(run, 1);
  const rows = await openDetail(phone, manga.name);
  await throttle(phone, cpu);
  for (let r = 0; r < run.rounds; r++) {
    run.record(`reader: tap → first page (${chapter.pageCount} pages)`, cpu, 'ms', await openChapter(phone, rows, manga, chapter));
    await sleep(800);
    const nextButton = phone.page.getByTestId('reading-page').getByLabel('Next chapter');
    run.record('reader: next chapter → first page', cpu, 'ms', await timeTap(phone, nextButton, armPageImage, pageImage(manga, next, 1)));
    await sleep(500);
    await backToDetail(phone);
  }
  await phone.close();
  // Without a long chapter the case leaves a row with the reason instead of a value, and the
  // second half does not run.
  if (!run.picks.long) return run.skip('reader: tap → first page (300 pages)', cpu, run.picks.longNote);
  const long = run.picks.long;
  const phone2 = await openMain(run, 1);
  const rows2 = await openDetail(phone2, long.manga.name);
  await throttle(phone2, cpu);
  for (let r = 0; r < run.rounds; r++) {
    run.record(
      `reader: tap → first page (${long.chapter.pageCount} pages)`,
      cpu,
      'ms',
      await openChapter(phone2, rows2, long.manga, long.chapter),
    );
    await sleep(500);
    await backToDetail(phone2);
  }
  await phone2.close();
}

/** Page function: scrolls the reader ahead `steps` times and returns how far the page being read moved while nothing scrolled it. */
async function measureJumps({ steps, watchMs }) {
  const b = window.__bench;
  const list = b.scrollerOf(document.querySelector('[data-testid="reading-image-listing"]'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const cellAt = (y) =>
    [...document.querySelectorAll('[data-testid^="reading-page-"]')]
      .filter((el) => /^reading-page-\d+$/.test(el.dataset.testid))
      .find((el) => {
        const r = el.getBoundingClientRect();
        return r.top <= y && r.bottom > y;
      });
  let worst = 0;
  for (let s = 0; s < steps; s++) {
    list.scrollTop += list.clientHeight * 1.5;
    // Two frames pass before the starting position is read, so that the list has time to react to
    // the scroll and the jump made on purpose is not counted.
    await frame();
    await frame();
    const anchor = cellAt(innerHeight / 2);
    // With no page cell at the middle of the screen there is nothing to follow, and the step adds
    // nothing to the result.
    if (!anchor) continue;
    const top0 = anchor.getBoundingClientRect().top;
    const scroll0 = list.scrollTop;
    const t0 = performance.now();
    while (performance.now() - t0 < watchMs) {
      await frame();
      // A removed element reports a rectangle of zeros, which would look like a large move, so
      // watching stops there.
      if (!anchor.isConnected) break;
      // What the reader sees move: the page's place on screen (a scroll the list makes itself counts as no move).
      worst = Math.max(worst, Math.abs(anchor.getBoundingClientRect().top - top0));
      void scroll0;
    }
  }
  return worst;
}

export async function pageJumps(run, cpu) {
  const { manga } = run.picks.reader;
  const phone = await openMain(run, 1);
  // Page images arrive late and out of order, as over a slow mobile link.
  let seed = 7;
  // A small generator with a fixed seed, restarted on each call, gives the same series of delays
  // at both CPU rates. From 7 the first state is 337897, a delay of about 400 ms; the next is
  // 1278240558, about 1352 ms.
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  await phone.context.route('**/images/page/**', async (route) => {
    await sleep(400 + random() * 1600);
    // A request may already be gone when its delay ends, for instance once the reader has been
    // left; the rejection is swallowed so that it does not break the run.
    await route.continue().catch(() => {});
  });
  const rows = await openDetail(phone, manga.name);
  await throttle(phone, cpu);
  // A different chapter each round, so that no image comes from the cache.
  const chapters = [...manga.chapters].reverse().slice(1, 1 + run.rounds);
  // The list is reversed and its newest entry left out: with 30 chapters and three rounds these
  // are 29, 28 and 27. That takes at least four chapters, which pickChapters demands.
  for (const chapter of chapters) {
    await rows.nth(manga.chapters.length - chapter.number).tap();
    // Waits for the cell only, not its image, because the images have to arrive while measureJumps
    // is watching.
    await phone.page.locator('[data-testid="reading-page-1"]').waitFor({ state: 'attached', timeout: 60000 });
    await sleep(300);
    const px = await phone.page.evaluate(measureJumps, { steps: 3, watchMs: 2500 });
    run.record('reader: page moves while pages above load (slow images)', cpu, 'px', px, '0');
    await backToDetail(phone);
  }
  await phone.close();
}

/** Page function: scrolls the reader from its first page to its end, a screen at a time, each screen drawn. */
async function readToEnd() {
  const b = window.__bench;
  const list = b.scrollerOf(document.querySelector('[data-testid="reading-image-listing"]'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const deadline = performance.now() + 240000;
  let still = 0;
  // Three passes in a row without movement mean the end. One would not do, as a list may lengthen
  // a little later when more pages are mounted.
  while (performance.now() < deadline && still < 3) {
    const before = list.scrollTop;
    list.scrollTop += list.clientHeight;
    await frame();
    const t0 = performance.now();
    while (performance.now() - t0 < 1500) {
      const shown = [...list.querySelectorAll('img')].filter((img) => b.visible(img));
      // Moves on as soon as every visible image is drawn, but needs at least one, so an empty
      // screen uses up its 1.5 seconds instead of passing at once.
      if (shown.length > 0 && shown.every((img) => b.imgReady(img))) break;
      await frame();
    }
    still = list.scrollTop === before ? still + 1 : 0;
  }
  const cells = [...document.querySelectorAll('[data-testid^="reading-page-"]')].filter((el) =>
    /^reading-page-\d+$/.test(el.dataset.testid),
  );
  // The prefix "reading-page-" has 13 characters, so "reading-page-300" gives 300. The leading 0
  // keeps the maximum finite when no cell is mounted.
  return { cells: cells.length, last: Math.max(0, ...cells.map((el) => Number(el.dataset.testid.slice(13)))) };
}

export async function readerMemory(run, cpu) {
  const memory = {};
  for (const key of ['reader', 'long']) {
    const pick = run.picks[key];
    if (!pick) {
      run.skip('reader: mounted page cells after 300 pages', cpu, run.picks.longNote);
      run.skip('reader: renderer memory after 300 pages', cpu, run.picks.longNote);
      continue;
    }
    const label = `${pick.chapter.pageCount} pages`;
    const rounds = key === 'long' ? Math.max(1, Math.min(run.rounds, 2)) : run.rounds;
    for (let r = 0; r < rounds; r++) {
      // Each round gets its own phone, so memory held from an earlier reading does not add to the
      // figure.
      const phone = await openMain(run, 1);
      const rows = await openDetail(phone, pick.manga.name);
      await throttle(phone, cpu);
      await openChapter(phone, rows, pick.manga, pick.chapter);
      const read = await phone.page.evaluate(readToEnd);
      // Memory after a partly read chapter would look too good, so stopping early fails the case.
      // The test is passed over when no numbered cells were found, as `last` then says nothing.
      if (read.cells > 0 && read.last < pick.chapter.pageCount)
        throw new Error(`the reader stopped at page ${read.last} of ${pick.chapter.pageCount}`);
      const mem = await rendererMemory(run.browser, phone);
      run.record(`reader: mounted page cells after ${label}`, cpu, 'cells', read.cells);
      if (mem.rssMb !== null)
        run.record(`reader: renderer memory after ${label}`, cpu, 'MB', mem.rssMb, key === 'long' ? '< 1.5x of 20 pages' : '');
      run.record(`reader: JS heap after ${label}`, cpu, 'MB', mem.heapMb);
      // Where the process size cannot be read, the JS heap takes its place, so the ratio below can
      // still be formed.
      (memory[key] ??= []).push(mem.rssMb ?? mem.heapMb);
      await phone.close();
    }
  }
  if (memory.reader && memory.long) {
    // For an even count this takes the upper of the two middle values: 100 and 140 give 140.
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    run.record('reader: renderer memory, 300 pages / 20 pages', cpu, 'x', median(memory.long) / median(memory.reader), '< 1.5');
  }
}

/** Page function: the Genre grid's scroller and what it has mounted. */
function gridState() {
  const body = document.querySelector('[data-testid="tab-body-1"]');
  const grid = body.querySelector('[data-testid="manga-listing"]');
  const list = window.__bench.scrollerOf(grid);
  return { height: list.scrollHeight, cells: grid.querySelectorAll('[data-testid="item-listview"]').length };
}

/** Page function: scrolls the Genre grid to its end and waits for the next page to lengthen it. */
async function nextGridPage() {
  const b = window.__bench;
  const grid = document.querySelector('[data-testid="tab-body-1"] [data-testid="manga-listing"]');
  const list = b.scrollerOf(grid);
  const before = list.scrollHeight;
  // Taken before the scroll, so that tasks started by the scroll and by the arriving page both
  // fall within the measured span.
  const t0 = performance.now();
  list.scrollTop = list.scrollHeight;
  // Growth of more than 10 px is taken as a new page; smaller changes in height are ignored. If
  // nothing arrives in 30 seconds the wait rejects and the case fails.
  await b.whenFrame(() => list.scrollHeight > before + 10, 30000);
  // The cards of the new page settle.
  await new Promise((resolve) => setTimeout(resolve, 600));
  return b.longestSince(t0);
}

/** A finger drawn up the screen by `distance` px (down for a negative one) at about 1,200 px/s, then lifted. */
async function swipe(phone, distance) {
  const send = (type, y) => phone.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x: 195, y }] });
  // The starting points keep a 500 px stroke on the 844 px screen: upwards from 700 to 200,
  // downwards from 150 to 650.
  const from = distance > 0 ? 700 : 150;
  // Each step moves 20 px, so 500 px takes 25 steps. A distance that is not a multiple of 20 is
  // rounded up: 510 px becomes 520.
  const steps = Math.ceil(Math.abs(distance) / 20);
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', from - Math.sign(distance) * i * 20);
    await sleep(16);
  }
  await send('touchEnd', null);
}

/** Scrolls what is under the finger (a grid, a page) up and down; frames per second and the longest task meanwhile. */
async function fingerScroll(phone, distances) {
  const { page } = phone;
  await page.evaluate(() => {
    const b = window.__bench;
    b.scrollStart = performance.now();
    b.frames = 0;
    b.counting = true;
    const tick = () => {
      b.frames++;
      if (b.counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const distance of distances) {
    await swipe(phone, distance);
    await sleep(400);
  }
  return page.evaluate(() => {
    const b = window.__bench;
    b.counting = false;
    const elapsed = performance.now() - b.scrollStart;
    return { fps: (b.frames * 1000) / elapsed, longest: b.longestSince(b.scrollStart) };
  });
}

export async function grid(run, cpu) {
  // Twenty pages take long at 4x: two rounds are enough to see the spread.
  for (let r = 0; r < Math.min(run.rounds, 2); r++) {
    const phone = await openMain(run, 1);
    await openTab(phone, 'Genre');
    await phone.page.getByTestId('tab-body-1').getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 60000 });
    await sleep(500);
    await throttle(phone, cpu);
    const after = async (pages) => {
      const scroll = await fingerScroll(phone, pages > 1 ? [-500, 500, -500, 500] : [500, -500, 500, -500]);
      run.record(`grid: scroll frame rate after ${pages} page${pages > 1 ? 's' : ''}`, cpu, 'fps', scroll.fps);
      run.record(
        `grid: longest task while scrolling after ${pages} page${pages > 1 ? 's' : ''}`,
        cpu,
        'ms',
        scroll.longest,
        cpu === 4 ? '≤ 100' : '',
      );
      run.record(
        `grid: mounted cells after ${pages} page${pages > 1 ? 's' : ''}`,
        cpu,
        'cells',
        (await phone.page.evaluate(gridState)).cells,
        pages > 1 ? 'same for 5 and 20' : '',
      );
    };
    await after(1);
    run.record('grid: longest task as page 2 arrives', cpu, 'ms', await phone.page.evaluate(nextGridPage), cpu === 4 ? '≤ 100' : '');
    for (let p = 3; p <= 20; p++) {
      await phone.page.evaluate(nextGridPage);
      // A list of one page mounts all of it: the window shows from five pages on.
      if (p === 5)
        run.record('grid: mounted cells after 5 pages', cpu, 'cells', (await phone.page.evaluate(gridState)).cells, 'same for 5 and 20');
    }
    await after(20);
    run.record('grid: longest task as page 21 arrives', cpu, 'ms', await phone.page.evaluate(nextGridPage), cpu === 4 ? '≤ 100' : '');
    await phone.close();
  }
}

// The chapter list cases: the detail reply carries this many chapters.
const CHAPTER_COUNTS = [80, 500, 2000];

/** Answers the detail request of `manga` with `count` chapters, newest first, built on the real reply. */
async function withChapters(phone, manga, count) {
  let body = null;
  await phone.context.route(
    (url) => url.pathname.endsWith('/manga/detail') && url.searchParams.get('url') === manga.url,
    async (route) => {
      // Built once, on the first (unmeasured) opening, so that every measured one is answered alike.
      if (!body) {
        const reply = await (await route.fetch()).json();
        const template = reply.data.chapters[0];
        reply.data.chapters = Array.from({ length: count }, (_, i) => {
          const n = count - i;
          return { ...template, url: `${manga.url}/chapter-${n}`, name: `Chapter ${n}: The Lantern Road`, chapterReadTime: 0 };
        });
        reply.data.lastReadChapUrl = '';
        reply.data.lastReadChapName = '';
        body = JSON.stringify(reply);
      }
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    },
  );
}

/** Page function: waits for the detail page's first chapter row on screen. */
function armFirstRow() {
  const first = () => document.querySelector('[data-testid="detail-page"] [data-testid="chapter-row"]');
  window.__bench.pending = window.__bench.whenFrame(() => window.__bench.visible(first()), 60000);
}

/** Page function: waits for the first chapter row to show chapter 1, the order reversed. */
function armReversed() {
  const first = () => document.querySelector('[data-testid="detail-page"] [data-testid="chapter-row"]');
  window.__bench.pending = window.__bench.whenFrame(() => /^Chapter 1(?!\d)/.test(first()?.textContent ?? ''), 60000);
}

/** The longest task since the latest touch, once the page has had `ms` to settle. */
async function longestAfterTouch(phone, ms) {
  await sleep(ms);
  return phone.page.evaluate(() => window.__bench.longestSince(window.__bench.lastTouch));
}

export async function chapterList(run, cpu) {
  const { manga } = run.picks.reader;
  const goal = (text) => (cpu === 4 ? text : '');
  for (const count of CHAPTER_COUNTS) {
    const phone = await openMain(run, 1);
    await withChapters(phone, manga, count);
    const card = await searchFor(phone, manga.name);
    // Once unmeasured: the reply built, the cover in the cache.
    await card.tap();
    await phone.page.getByTestId('detail-page').getByTestId('chapter-row').first().waitFor({ state: 'visible', timeout: 60000 });
    await sleep(600);
    await phone.page.goBack();
    await phone.page.getByTestId('detail-page').waitFor({ state: 'detached', timeout: 30000 });
    await sleep(800);
    await throttle(phone, cpu);
    for (let r = 0; r < run.rounds; r++) {
      const label = `chapters (${count})`;
      run.record(
        `${label}: tap → first chapter row`,
        cpu,
        'ms',
        await timeTap(phone, card, armFirstRow),
        goal(count === 2000 ? '≤ 1.2x of 80' : ''),
      );
      run.record(`${label}: longest task while opening`, cpu, 'ms', await longestAfterTouch(phone, 1500), goal('≤ 100'));
      const ascending = phone.page.getByTestId('detail-page').getByText('Ascending', { exact: true });
      run.record(`${label}: order switch tap → reversed`, cpu, 'ms', await timeTap(phone, ascending, armReversed));
      run.record(`${label}: longest task while switching the order`, cpu, 'ms', await longestAfterTouch(phone, 1000), goal('≤ 100'));
      const scroll = await fingerScroll(phone, [500, 500, -500, -500]);
      run.record(`${label}: scroll frame rate`, cpu, 'fps', scroll.fps, goal('≥ 55'));
      run.record(`${label}: longest task while scrolling`, cpu, 'ms', scroll.longest);
      run.record(
        `${label}: chapter rows mounted`,
        cpu,
        'rows',
        await phone.page.evaluate(() => document.querySelectorAll('[data-testid="detail-page"] [data-testid="chapter-row"]').length),
      );
      await phone.page.goBack();
      await phone.page.getByTestId('detail-page').waitFor({ state: 'detached', timeout: 30000 });
      await sleep(800);
    }
    await phone.close();
  }
}
