/** What the installed version and the update check's answer say, read as the start-up screen needs. */
import type { AppVersionInfo } from '#/platform/channel';
import type { HttpResponse } from '#/platform/http';
import { SPLASH_TEXTS } from './texts';

/** The text form of a channel member: numbers and texts have one, anything else counts as missing. */
export function channelText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

export function versionLine(name: string | undefined, code: string | undefined): string {
  if (name === undefined || name === '') return SPLASH_TEXTS.versionUnknown;
  return code === undefined || code === '' ? `v${name}` : `v${name} (${code})`;
}

/** A whole number in decimal with an optional sign; "46.0", "4e1" or "0x2e" are not whole numbers. */
export function parseBuildNumber(text: string | undefined): bigint | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !/^[+-]?\d+$/.test(trimmed)) return undefined;
  return BigInt(trimmed);
}

export interface UpdateOffer {
  readonly installedName: string | undefined;
  readonly newName: string;
}

/** What the update check's answer and the installed version say about a newer build. */
export function updateOffer(response: HttpResponse, installed: AppVersionInfo | null): UpdateOffer | null {
  const newName = response.headers.get('x-app-version');
  const serverBuild = parseBuildNumber(response.headers.get('x-app-build'));
  const installedBuild = parseBuildNumber(channelText(installed?.versionCode));
  if (response.status !== 200 || newName === undefined) return null;
  if (serverBuild === undefined || installedBuild === undefined || serverBuild <= installedBuild) return null;
  return { installedName: channelText(installed?.versionName), newName };
}
