/*
 * Walks the app by keyboard and checks where the focus rests after each step: login, menu, report,
 * date picker, and back again. The first and third tests follow the focus through screens, pairing
 * each title heading with the document title. The second and fourth hold a network answer behind a
 * promise, so the state in between can be examined before the test lets the answer go. In those
 * two, the route must be in place before the key press that sends the request.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { dialog, loginAs, messageBar, openApp, screen } from './support/app';
import { calendar, expectSettled, openCalendar } from './support/calendar';
import { periodButtons } from './support/report';
import { demoAccount, serverInfo } from './support/server_info';

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. The bound
  // ends the walk when the target cannot be reached by tabbing.
  for (let presses = 0; presses < 60; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  // The loop does not look again after its sixtieth press. This check covers a target reached by
  // that press, and fails the test for one never reached.
  await expect(target).toBeFocused();
}

test('a keyboard alone logs in, opens a report, picks a date and goes back to the menu entry', async ({ page }) => {
  // Ten in the morning of Saturday 30 March 2024 in Korea. The picker's day positions and the
  // expected date texts further down all follow from this day.
  await page.clock.setFixedTime(new Date('2024-03-30T10:00:00+09:00'));
  const login = await openApp(page);
  await expect(login.getByRole('heading', { name: '로그인', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('로그인 - Kelv-Manager');
  const account = demoAccount('admin');
  await tabTo(page, login.getByLabel('아이디'));
  await page.keyboard.type(account.id);
  // One plain Tab instead of tabTo: the password field has to be the very next stop after the id
  // field.
  await page.keyboard.press('Tab');
  await expect(login.getByLabel('비밀번호')).toBeFocused();
  await page.keyboard.type(account.password);
  await tabTo(page, login.getByRole('button', { name: '로그인' }));
  await page.keyboard.press('Enter');

  const menu = screen(page, 'SaleMainPage');
  await expect(menu.getByRole('heading', { name: '매출조회 [본사관리자]', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('매출조회 [본사관리자] - Kelv-Manager');
  const entry = menu.getByRole('button', { name: '시간대매출조회' });
  await tabTo(page, entry);
  await page.keyboard.press('Enter');

  const report = screen(page, 'ReportPage:hour');
  await expect(report.getByRole('heading', { name: '시간대매출', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('시간대매출 - Kelv-Manager');
  // On a phone the controls have folded into their line once the figures came: open them from the keyboard.
  const fold = report.locator('button[aria-controls][aria-expanded]');
  // Enter toggles this button, so the test first waits until it is folded. Pressed while still
  // open, it would close the controls that hold the date button.
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, fold);
  await page.keyboard.press('Enter');
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await expect(report.getByRole('button', { name: '조회' })).toBeEnabled();
  const from = periodButtons(report, '검색기간').from;
  await tabTo(page, from);
  await page.keyboard.press('Enter');
  const picker = dialog(page, '검색기간 시작일');
  const days = picker.getByRole('group', { name: '2024년 3월' }).getByRole('button');
  // Positions count from 0, so 29 is the button of the 30th, the fixed today. Shift+Tab then steps
  // one button back to the 29th, and Enter picks it.
  await expect(days.nth(29)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(picker).toContainText('2024년 3월 29일 금요일');
  await tabTo(page, picker.getByRole('button', { name: '확인' }));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(from).toHaveText('2024-03-29 (금)');
  // With the dialog gone, the focus must be back on the button that opened it, now showing the new
  // date.
  await expect(from).toBeFocused();

  // The back button is sought backwards from the date button, which got the focus when the picker
  // closed.
  await tabTo(page, report.getByRole('button', { name: '뒤로' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(report).toHaveCount(0);
  await expect(entry).toBeFocused();
  await expect(page).toHaveTitle('매출조회 [본사관리자] - Kelv-Manager');
});

test('"로그인" keeps the focus while a login runs and takes one press; a refusal puts the focus on the id field', async ({ page }) => {
  const login = await openApp(page);
  let answer!: () => void;
  // A promise runs its callback at once, so `answer` is assigned before any request can reach the
  // route below.
  const held = new Promise<void>((resolve) => (answer = resolve));
  let logins = 0;
  // Only a POST is counted and held. A request with another method to the same address goes
  // straight on to the next handler or the network.
  await page.route(`${serverInfo().salesOrigin}/v1/login`, async (route) => {
    if (route.request().method() === 'POST') {
      logins += 1;
      await held;
    }
    await route.fallback();
  });
  await login.getByLabel('아이디').fill('admin');
  await login.getByLabel('비밀번호').fill('not-the-password');
  const submit = login.getByRole('button', { name: '로그인' });
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  // The button is marked as disabled through ARIA while it keeps the focus, so the second Enter
  // below does reach it and has to be ignored by the app.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await expect(submit).toBeFocused();
  await page.keyboard.press('Enter');

  answer();
  await expect(messageBar(page)).toHaveText('아이디 또는 비밀번호가 일치하지 않습니다.');
  await expect(login.getByLabel('아이디')).toBeFocused();
  await expect(submit).toHaveAttribute('aria-busy', 'false');
  // Read after the refusal is on screen. Had the second Enter sent a login too, the count would be
  // 2.
  expect(logins).toBe(1);
});

test('every screen of the menu takes the focus on its title and the document title, and back returns both to the menu', async ({
  page,
}) => {
  const menu = await loginAs(page, 'admin');
  // Each pair is a menu label and the title of the screen it opens. They are not always equal:
  // 시간대매출조회 opens 시간대매출.
  for (const [label, title] of [
    ['월매출조회', '월매출조회'],
    ['시간대매출조회', '시간대매출'],
    ['거래처별매출조회', '거래처별 매출'],
    ['대분류 매출조회', '대분류 매출조회'],
    ['중분류 매출조회', '중분류 매출조회'],
    ['소분류 매출조회', '소분류 매출조회'],
    ['배달지도보기', '배달지도보기'],
  ] as const) {
    const entry = menu.getByRole('button', { name: label, exact: true });
    await entry.focus();
    await page.keyboard.press('Enter');
    // The search is limited to a screen that is not inert, so a heading on a screen lying beneath
    // cannot satisfy it.
    await expect(page.locator('[data-route]:not([inert])').getByRole('heading', { name: title, level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(`${title} - Kelv-Manager`);
    // Goes back through the browser's history, where the first test uses the report's own back
    // button.
    await page.goBack();
    await expect(entry).toBeFocused();
    await expect(page).toHaveTitle('매출조회 [본사관리자] - Kelv-Manager');
  }
});

test('a control that the load layer covered has the focus again when the load ends, and the layer speaks once per load', async ({
  page,
}) => {
  // The first load has to finish before the route below is set, or that load would be held instead
  // of the one for the next month.
  await (await openCalendar(page)).day;
  await expectSettled(page);
  const live = calendar(page).locator('[role="status"]');
  await expect(live).toHaveCount(1);
  await expect(live).toHaveText('');
  // The same element before, during and after the load: a live region already in place.
  await live.evaluate((element) => element.setAttribute('data-before-load', ''));

  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Every matching request waits on the same promise. Once it is resolved, later ones pass without
  // delay.
  await page.route(new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?`), async (route) => {
    await held;
    await route.fallback();
  });
  const next = calendar(page).getByRole('button', { name: '다음 달' });
  await next.focus();
  await page.keyboard.press('Enter');
  // The mark set before the load is part of the selector. If the app swapped the element for a new
  // one, nothing would match and the test would fail.
  await expect(calendar(page).locator('[role="status"][data-before-load]')).toHaveText('검색중...');
  await expect(next).not.toBeFocused();
  answer();
  await expectSettled(page);
  await expect(calendar(page).locator('[role="status"][data-before-load]')).toHaveText('');
  await expect(next).toBeFocused();
});
