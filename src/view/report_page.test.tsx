// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fake';
import type { HttpRequest } from '#/platform/http';
import { reportRoute } from '#/routes/menu_routes';
import { rememberedReportPeriods, reportPeriodSelection } from '#/session/remembered_selections';
import { setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { clearQueries, flush, renderScreen } from '#/test/render_screen';
import { ReportPage } from './report_page';

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpScreenTest();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-03-05T10:30:00+09:00'));
  reportPeriodSelection.reset();
  for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'kim', active_access_strcode: '999' })) {
    fake.secureStore.entries.set(key, value);
  }
  fake.http.on((request) => (new URL(request.url).pathname === '/v1/pg/store' ? { body: { data: [] } } : { body: { data: [{ sal_hour: '09', sal_amt: 100 }] } }));
});
afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

const salesRequests = (): HttpRequest[] => fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');

describe('the report page', () => {
  it('loads once by itself', async () => {
    renderScreen('ReportPage:hour', <ReportPage kind="hour" start={{ periods: rememberedReportPeriods() }} openReport={reportRoute} />);
    await flush(vi);
    await flush(vi);
    expect(salesRequests()).toHaveLength(1);
    expect(screen.getByText('09시')).toBeTruthy();
  });
});
