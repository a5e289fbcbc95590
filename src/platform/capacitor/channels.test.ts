/*
 * Checks how plugin answers and rejections are turned into the channels' own values and errors.
 * `channelFailure` is first tested alone with raw errors. The two channel classes then run over
 * stub plugins, which shows that their calls pass through that same translation and that arguments
 * arrive unchanged.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { DELIVERY_MAP_CHANNEL, MissingPluginError, PlatformError } from '../channel';
import { CapacitorAppUpdateChannel, CapacitorDeliveryMapChannel, channelFailure } from './channels';
import type { AppUpdatePlugin } from './plugins';

/**
 * Builds a channel whose plugin rejects every method the test did not override, so an unexpected
 * call fails the test instead of passing unnoticed.
 */
function appUpdate(overrides: Partial<AppUpdatePlugin>): CapacitorAppUpdateChannel {
  const unused = () => Promise.reject(new Error('not expected'));
  return new CapacitorAppUpdateChannel({
    getAppVersion: unused,
    installApk: unused,
    canInstallUnknownApps: unused,
    ...overrides,
  });
}

describe('channelFailure', () => {
  // The decision rests on the exception's code, not its text; channel and method come from the
  // arguments, since the exception does not carry them as fields.
  it('reads Capacitor\'s "not implemented" as a missing plugin', () => {
    const failure = channelFailure(
      new CapacitorException('"DeliveryMap" plugin is not implemented on android', ExceptionCode.Unimplemented),
      DELIVERY_MAP_CHANNEL,
      'openAddress',
    );
    expect(failure).toBeInstanceOf(MissingPluginError);
    expect(failure).toMatchObject({ channel: DELIVERY_MAP_CHANNEL, method: 'openAddress' });
  });

  // Rows cover a full native error, a code without data, an error without a code, an empty
  // message, and a thrown text. With `new Error('')` both code and message are unusable, so both
  // end up as "ERROR".
  it.each([
    [{ code: 'NO_ACTIVITY', message: 'No map app', data: { address: 'x' } }, 'NO_ACTIVITY', 'No map app', { address: 'x' }],
    [new CapacitorException('Unavailable', ExceptionCode.Unavailable), 'UNAVAILABLE', 'Unavailable', undefined],
    [new Error('boom'), 'ERROR', 'boom', undefined],
    [new Error(''), 'ERROR', 'ERROR', undefined],
    ['just text', 'ERROR', 'just text', undefined],
  ])('turns %j into a platform error', (error, code, message, details) => {
    const failure = channelFailure(error, DELIVERY_MAP_CHANNEL, 'openAddress');
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message, details });
  });
});

describe('CapacitorAppUpdateChannel', () => {
  // An empty object stays an object, meaning a version with its parts unknown, while undefined is
  // brought down to null, so callers have one value for no answer.
  it.each([
    [{ versionName: '1.2.3', versionCode: 45 }, { versionName: '1.2.3', versionCode: 45 }],
    [{}, {}],
    [null, null],
    [undefined, null],
  ])('answers the version object %j as %j', async (answer, expected) => {
    expect(await appUpdate({ getAppVersion: async () => answer }).getAppVersion()).toEqual(expected);
  });

  // A missing `value` counts as no permission: just a real true grants it.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, false],
  ])('reads the install permission %j as %j', async (answer, expected) => {
    expect(await appUpdate({ canInstallUnknownApps: async () => answer }).canInstallUnknownApps()).toBe(expected);
  });

  it('passes the path to the installer and reports its refusal as a platform error', async () => {
    const paths: string[] = [];
    const channel = appUpdate({
      installApk: async ({ path }) => {
        paths.push(path);
        // A plain object rather than an Error: the translation reads `code` and `message` from any
        // object, and the caller still receives a PlatformError.
        throw { code: 'SIGNATURE_MISMATCH', message: 'signed by someone else' };
      },
    });
    await expect(channel.installApk({ path: '/data/cache/a.apk' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'SIGNATURE_MISMATCH',
    });
    expect(paths).toEqual(['/data/cache/a.apk']);
  });
});

describe('CapacitorDeliveryMapChannel', () => {
  it('sends the address and reports a plugin missing on the platform', async () => {
    const sent: string[] = [];
    const channel = new CapacitorDeliveryMapChannel({
      openAddress: async ({ address }) => {
        sent.push(address);
        throw new CapacitorException('"DeliveryMap.openAddress()" is not implemented on android', ExceptionCode.Unimplemented);
      },
    });
    await expect(channel.openAddress({ address: '서울' })).rejects.toBeInstanceOf(MissingPluginError);
    // The address was recorded before the throw, so the failure comes from the plugin call and not
    // from a step ahead of it.
    expect(sent).toEqual(['서울']);
  });
});
