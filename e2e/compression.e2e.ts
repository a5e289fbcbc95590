import { request as httpRequest } from 'node:http';
import { expect, test } from './support/test';
import { loginAs } from './support/app';
import { apiToken } from './support/delivery';
import { isSalesQuery, openReport, rowLabels } from './support/report';
import { eveningWithFigures } from './support/screen_pass';

/** A GET through node:http, which decodes nothing and asks for no encoding unless told. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

test('the reference server answers the app compressed, and a client that does not ask plain', async ({ page }) => {
  // A finished day: its answer is the same for both requests.
  await page.clock.setFixedTime(await eveningWithFigures(page));
  await loginAs(page, 'admin');
  const answer = page.waitForResponse((response) => isSalesQuery(response.request()));
  const report = await openReport(page, '소분류 매출조회');
  const response = await answer;
  expect(await response.headerValue('content-encoding')).toBe('br');
  expect(await response.headerValue('vary')).toMatch(/accept-encoding/i);
  // The browser decoded it for the app, which drew its rows.
  await expect.poll(async () => (await rowLabels(report)).length).toBeGreaterThan(20);
  // The bytes that came over the wire.
  const { responseBodySize } = await response.request().sizes();
  expect(responseBodySize).toBeGreaterThan(0);
  const plain = await rawGet(response.url(), { Accept: 'application/json', Authorization: `bearer ${await apiToken(page.request)}` });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(responseBodySize).toBeLessThan(plain.body.length / 3);
  expect(JSON.parse(plain.body.toString('utf8'))).toEqual(await response.json());
});
