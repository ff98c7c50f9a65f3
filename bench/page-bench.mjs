// Shared by the benchmarks that drive a page of the client: a stored sign-in as the login page
// would leave it, and a frame recorder kept in the page.

/**
 * Signs in to the stand-in site at `site` through its REST interface as the login page does, for
 * the client served at `app`, and returns what the login page would store. The site is reset first,
 * with `settings` (long lists for a benchmark) when given; `hasHomePage` is the landing page the client
 * remembers.
 */
export async function signedInStorage(site, app, { settings, hasHomePage = false } = {}) {
  const reset = await fetch(site + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings ? { settings } : {}),
  });
  if (!reset.ok) throw new Error('the stand-in site refused the reset: ' + (await reset.text()));
  const headers = { 'Content-Type': 'application/json', 'Rest-Api-Key': 'null', Origin: app };
  const token = await fetch(site + '/api/public/users/token', {
    method: 'PUT',
    headers,
    body: JSON.stringify({ UserName: 'demo', Password: 'demo', Passcode: '' }),
  }).then((answer) => answer.json());
  if (typeof token.ResponseData !== 'string') throw new Error('the stand-in site refused the sign-in: ' + token.ResponseMessage);
  const user = await fetch(site + '/api/users/me', { headers: { ...headers, 'Rest-Api-Key': token.ResponseData } }).then((answer) =>
    answer.json(),
  );
  return {
    community_url: site,
    quorvane_token: token.ResponseData,
    userDetails: JSON.stringify(user),
    UserID: String(user.UserID),
    has_homepage: String(hasHomePage),
  };
}

/**
 * Frame intervals from here on, kept in the page, read in display refreshes: the page's clock is
 * coarsened to 0.1 ms with jitter, so three refreshes at 60 Hz (50 ms) read anywhere from 49.8 to
 * 50.2 ms. A gap less than half a millisecond past a whole number of refreshes is those refreshes;
 * any other is kept as measured.
 */
export function watchFrames(page) {
  return page.evaluate(() => {
    const refresh = 1000 / 60;
    const gap = (ms) => (ms % refresh < 0.5 ? ms - (ms % refresh) : ms);
    const frames = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(gap(now - last));
      last = now;
      window.__frames = frames;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    window.__stopFrames = false;
    requestAnimationFrame(tick);
  });
}

/** Ends the recording: the longest frame, the frames seen and those over `limitMs`. */
export async function stopFrames(page, limitMs = 50) {
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames ?? [];
  });
  return { maxMs: Math.max(0, ...frames), frames: frames.length, over50: frames.filter((ms) => ms > limitMs).length };
}

/**
 * Scrolls with `scroll` (run in the page) until `count` (run in the page) reaches `rows`, waiting
 * for each growth; the frames meanwhile, the rows shown and the seconds it took.
 */
export async function growByScrolling(page, { rows, count, scroll, limitMs = 50 }) {
  await watchFrames(page);
  const started = Date.now();
  let shown = await page.evaluate(count);
  while (shown < rows) {
    await page.evaluate(scroll);
    await page.waitForFunction(`(${count})() > ${shown}`, undefined, { timeout: 20_000, polling: 100 });
    shown = await page.evaluate(count);
  }
  return { ...(await stopFrames(page, limitMs)), rows: shown, seconds: (Date.now() - started) / 1000 };
}

/**
 * The floor of a growing list: rows of the same texts (`texts`: {author, title, summary}, `action`
 * the line above the title) in plain DOM, a page of 10 added `answerMs` after each scroll to within
 * 1,000 pixels of the end, as from a site; grown to `rows` under a CPU slowed `cpu` times. With
 * `search`, every loaded row is filtered by that text on each page, as a list searching its rows
 * locally does, and only titles holding it are shown.
 */
export async function growPlainList(browser, { texts, action, rows, cpu, search = '', answerMs = 30, limitMs = 50 }) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html lang="en"><body style="margin:0;font-family:sans-serif"><div id="rows"></div></body></html>');
  await page.evaluate(
    ({ texts, action, search, answerMs }) => {
      const list = document.getElementById('rows');
      const wanted = search.toLowerCase();
      let loaded = 0;
      let loading = false;
      const addPage = () => {
        loading = true;
        setTimeout(() => {
          loaded = Math.min(texts.length, loaded + 10);
          const shown = texts.slice(0, loaded).filter((text) => text.title.toLowerCase().includes(wanted));
          const fragment = document.createDocumentFragment();
          for (const text of shown.slice(list.childElementCount)) {
            const row = document.createElement('article');
            row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
            row.innerHTML = '<p class="who"></p><h2></h2><p class="summary"></p>';
            row.querySelector('.who').textContent = `${text.author} ${action}`;
            row.querySelector('h2').textContent = text.title;
            row.querySelector('.summary').textContent = text.summary;
            fragment.append(row);
          }
          list.append(fragment);
          loading = false;
        }, answerMs);
      };
      window.addEventListener('scroll', () => {
        if (!loading && window.scrollY + window.innerHeight >= document.body.scrollHeight - 1000) addPage();
      });
      addPage();
    },
    { texts, action, search, answerMs },
  );
  await page.waitForFunction(() => document.getElementById('rows').childElementCount > 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const result = await growByScrolling(page, {
    rows,
    limitMs,
    count: () => document.getElementById('rows').childElementCount,
    scroll: () => {
      window.scrollBy(0, -50);
      window.scrollTo(0, document.body.scrollHeight);
    },
  });
  await page.close();
  return result;
}
