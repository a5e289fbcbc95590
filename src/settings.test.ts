/*
 * Checks how buildSettings derives three origins and a version pair from plain objects passed as
 * the environment. Each table row holds a case name, an environment and the expected sales,
 * delivery and update origins, in that order. Importing the module also runs its own buildSettings
 * call, so __APP_PACKAGE_VERSION__ has to be defined when these tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './settings';

describe('buildSettings', () => {
  it.each([
    ['nothing set', {}, ['http://localhost:7020', 'https://localhost', 'http://localhost']],
    ['a host', { KELV_API_HOST: ' sales.example.kr ' }, ['http://sales.example.kr:7020', 'https://sales.example.kr', 'http://sales.example.kr']],
    ['an IPv6 host', { KELV_API_HOST: '::1' }, ['http://[::1]:7020', 'https://[::1]', 'http://[::1]']],
    [
      'origins that replace the derived ones whole',
      {
        KELV_API_HOST: 'sales.example.kr',
        KELV_SALES_API_ORIGIN: 'http://127.0.0.1:17020/',
        KELV_DELIVERY_ORIGIN: 'http://127.0.0.1:17443',
        KELV_UPDATE_ORIGIN: 'http://127.0.0.1:17080/ignored/path',
      },
      ['http://127.0.0.1:17020', 'http://127.0.0.1:17443', 'http://127.0.0.1:17080'],
    ],
    ['blank settings count as unset', { KELV_API_HOST: ' ', KELV_SALES_API_ORIGIN: '' }, ['http://localhost:7020', 'https://localhost', 'http://localhost']],
  ])('%s', (_, env, [sales, delivery, update]) => {
    // toMatchObject ignores the members not named here, so apiHost, which stays without brackets
    // for "::1", is outside this comparison.
    expect(buildSettings(env, '1.0.0')).toMatchObject({ salesApiOrigin: sales, deliveryOrigin: delivery, updateOrigin: update });
  });

  it('reports the package version and build 1 unless the build says otherwise', () => {
    expect(buildSettings({}, '2.3.4')).toMatchObject({ appVersionName: '2.3.4', appVersionCode: '1' });
    expect(buildSettings({ KELV_APP_VERSION_NAME: '1.2.3', KELV_APP_VERSION_CODE: '45' }, '2.3.4')).toMatchObject({
      appVersionName: '1.2.3',
      appVersionCode: '45',
    });
  });
});
