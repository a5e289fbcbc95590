/**
 * The windowed baseline of the report table: the same screen as the app's, drawn by a plain script.
 *
 * The app's bottom-category screen is copied while it loads (its markup and every style rule of
 * the page, the menu under it included) into a page of its own. There a plain script fetches the
 * same answer from the same address, parses it, adds up the totals row, ends the load as the app
 * does (the layer over the body goes, the body takes input again, and on a phone the controls over
 * the table fold into their line, so that the table shows as many rows as the app's) and writes,
 * with the app's markup and so the app's styles, the rows in view and as many beyond as the app
 * keeps; when the area scrolls it writes the rows of the new window in the scroll event. The
 * pointer rests where the app's was, on the menu button that opened the report, since the browser
 * tracks what lies under a resting pointer as the page changes. So the two draw the same page, and
 * what the app costs beyond the baseline is its own work: folding the answer, its table of texts
 * and React.
 *
 * It is timed as the app is (`armTableWatch`): from the answer's last byte to the first task
 * after the frame that shows the rows on screen and the totals row, and to the first task after
 * the frame that shows the last row whole once the table is scrolled to its end.
 */
import type { Page } from 'playwright-core';

/** A screen as it stood: the document's markup without its scripts, and the page's style rules. */
export interface ScreenCopy {
  readonly html: string;
  readonly css: string;
}

/** Copies the page as it stands now. */
export async function copyScreen(page: Page): Promise<ScreenCopy> {
  return page.evaluate(() => {
    const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, style, link')) element.remove();
    return { html: copy.innerHTML, css };
  });
}

export interface BaselineRun {
  readonly firstMs: number;
  /** Null when the run left the table where it was. */
  readonly reachableMs: number | null;
  /** Tasks over 50 ms after the first screenful: start (from the answer) and duration. */
  readonly longTasks: ReadonlyArray<readonly [number, number]>;
  readonly nodes: number;
}

export interface BaselineOptions {
  /** The sales query's address, answered as for the app. */
  readonly url: string;
  /** The app's screen while it loads, and its route's name. */
  readonly screen: ScreenCopy;
  readonly routeName: string;
  /** Rows kept beyond those in view, on each side, as the app keeps them. */
  readonly overscan: number;
  /** Scroll to the end right after the first screenful, as `armTableWatch` does. */
  readonly scrollToEnd: boolean;
  /** Where the pointer rests on the app's page while its answer arrives (the tap that opened it). */
  readonly pointer: { readonly x: number; readonly y: number };
}

export async function timeBaseline(page: Page, options: BaselineOptions): Promise<BaselineRun> {
  const { pointer, ...inPage } = options;
  await page.mouse.move(pointer.x, pointer.y);
  return page.evaluate(async ({ url, screen, routeName, overscan, scrollToEnd }) => {
    document.documentElement.innerHTML = screen.html;
    const style = document.createElement('style');
    style.textContent = screen.css;
    document.head.append(style);
    const view = document.querySelector<HTMLElement>(`[data-route="${routeName}"]:not([data-leaving])`)!;
    const table = view.querySelector<HTMLElement>('[role="table"]')!;
    const area = table.closest<HTMLElement>('[role="region"]')!;
    const body = table.querySelector<HTMLElement>('.sales-body')!;
    const totals = [...table.querySelectorAll<HTMLElement>('.sales-summary [role="cell"]')];
    const cover = view.querySelector<HTMLElement>('[role="status"][aria-label]')!;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));

    const longTasks: Array<[number, number]> = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    });
    observer.observe({ type: 'longtask' });
    const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): unknown } }).scheduler;
    const nextTask = (then: (at: number) => void) => {
      const task = () => then(performance.now());
      if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
      else setTimeout(task, 0);
    };

    performance.clearResourceTimings();
    const response = await fetch(url, { cache: 'no-store' });
    const rows = (JSON.parse(new TextDecoder().decode(await response.arrayBuffer())) as { data: Array<Record<string, number | string>> }).data;
    const arrival = (performance.getEntriesByType('resource').at(-1) as PerformanceResourceTiming).responseEnd;

    const grouped = (value: number) => String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const period = (amount: number, cost: number, count: number) => [
      amount,
      cost,
      amount - cost,
      amount !== 0 ? ((amount - cost) / amount) * 100 : 0,
      count,
      count !== 0 ? amount / count : 0,
    ];
    const figures = (row: Record<string, number | string>) => [
      ...period(Number(row['sal_amt']), Number(row['sal_usal']), Number(row['sal_cnt'])),
      ...period(Number(row['sal_amt1']), Number(row['sal_usal1']), Number(row['sal_cnt1'])),
    ];
    let [amount, cost, count, amount1, cost1, count1] = [0, 0, 0, 0, 0, 0];
    for (const row of rows) {
      amount += Number(row['sal_amt']);
      cost += Number(row['sal_usal']);
      count += Number(row['sal_cnt']);
      amount1 += Number(row['sal_amt1']);
      cost1 += Number(row['sal_usal1']);
      count1 += Number(row['sal_cnt1']);
    }

    // The load ends: the layer over the body goes, and the body takes input again.
    view.querySelector('[inert]')?.removeAttribute('inert');
    cover.removeAttribute('aria-label');
    cover.replaceChildren();
    cover.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);background:none';
    for (const button of view.querySelectorAll('button[disabled]')) {
      button.removeAttribute('disabled');
      button.classList.remove('Mui-disabled');
    }
    // On a phone the app folds the controls over the table into their one line as the figures
    // arrive, and the table takes the height: so does the copy.
    const foldToggle = view.querySelector<HTMLElement>('button[aria-controls][aria-expanded="true"]');
    const controls = foldToggle === null ? null : document.getElementById(foldToggle.getAttribute('aria-controls') ?? '');
    if (foldToggle !== null && controls !== null) {
      controls.style.display = 'none';
      foldToggle.setAttribute('aria-expanded', 'false');
    }
    table.querySelector('.sales-empty')?.closest('[role="rowgroup"]')?.remove();
    table.setAttribute('aria-rowcount', String(rows.length + 2));
    table.querySelector('.sales-summary')!.setAttribute('aria-rowindex', String(rows.length + 2));
    body.style.height = `${rows.length * 44}px`;
    const totalFigures = [...period(amount, cost, count), ...period(amount1, cost1, count1)];
    totals.forEach((cell, index) => (cell.textContent = grouped(totalFigures[index]!)));

    let drawnStart = -1;
    let drawnEnd = -1;
    const draw = () => {
      const top = area.scrollTop;
      const start = Math.max(0, Math.floor(top / 44) - overscan);
      const end = Math.min(rows.length, Math.ceil((top + area.clientHeight - 2 * 44) / 44) + overscan);
      if (start === drawnStart && end === drawnEnd) return;
      drawnStart = start;
      drawnEnd = end;
      let html = '';
      for (let index = start; index < end; index += 1) {
        const row = rows[index]!;
        html +=
          `<div role="row" aria-rowindex="${index + 2}" class="sales-row sales-body-row" tabindex="${index === 0 ? 0 : -1}" style="top:${index * 44}px">` +
          `<div role="rowheader">${String(row['lin_name'])}</div>${figures(row).map((value) => `<div role="cell">${grouped(value)}</div>`).join('')}</div>`;
      }
      body.innerHTML = html;
    };
    draw();
    area.addEventListener('scroll', draw, { passive: true });
    const first = await new Promise<number>((done) => requestAnimationFrame(() => nextTask(done)));

    let reachable: number | null = null;
    if (scrollToEnd) {
      area.scrollTop = area.scrollHeight;
      reachable = await new Promise<number>((done) => {
        const watchFrame = () => {
          const last = body.lastElementChild;
          const shown = drawnEnd === rows.length && last !== null && last.getBoundingClientRect().bottom <= totals[0]!.getBoundingClientRect().top + 0.5;
          if (shown) nextTask(done);
          else requestAnimationFrame(watchFrame);
        };
        requestAnimationFrame(watchFrame);
      });
    }
    await new Promise((done) => setTimeout(done, 500));
    observer.disconnect();
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes += 1;
    return {
      firstMs: first - arrival,
      reachableMs: reachable === null ? null : reachable - arrival,
      longTasks: longTasks.filter(([start]) => start >= first).map(([start, duration]) => [start - arrival, duration] as const),
      nodes,
    };
  }, inPage);
}
