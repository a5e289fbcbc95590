/** The update server's two requests: the check (HEAD) and the package download (GET). */
import { platform, type AppVersionInfo, type HttpClient, type HttpResponse } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { HttpTimeoutError } from '#/platform/http';
import { UPDATE_CHECK_TIMEOUT_MS, UPDATE_DOWNLOAD_TIMEOUT_MS, updateOrigin } from '#/settings';
import { endpointUrl, UPDATE_PATH } from './endpoints';

/** Fails with a time-out when `work` has not settled within `ms` on the app clock. */
export function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new HttpTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The check's answer headers; 15 seconds at most. */
export function requestUpdateCheck(client: HttpClient, signal?: AbortSignal): Promise<HttpResponse> {
  const check = async (): Promise<HttpResponse> => {
    const response = await client.head(endpointUrl(updateOrigin, UPDATE_PATH), { timeoutMs: UPDATE_CHECK_TIMEOUT_MS, signal });
    // The answer to a HEAD has no body; a browser that is never asked for the empty one counts
    // the request as cancelled, and every start would show a failed request.
    await response.readBytes();
    return response;
  };
  return withinTimeLimit(check(), UPDATE_CHECK_TIMEOUT_MS);
}

/** The whole package in memory; the 180-second limit covers the body as well. */
export function downloadUpdatePackage(client: HttpClient, signal?: AbortSignal): Promise<Uint8Array> {
  const download = async (): Promise<Uint8Array> => {
    const response = await client.get(endpointUrl(updateOrigin, UPDATE_PATH), { timeoutMs: UPDATE_DOWNLOAD_TIMEOUT_MS, signal });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    return response.readBytes();
  };
  return withinTimeLimit(download(), UPDATE_DOWNLOAD_TIMEOUT_MS);
}

/** The update server's answer to the check beside the installed version, for the splash screen to compare. */
export interface UpdateCheck {
  readonly answer: HttpResponse;
  readonly installed: AppVersionInfo | null;
}

/**
 * The check and the installed version, asked side by side through a client of its own, each within
 * 15 seconds; null when either could not be had. It never fails: a failure is no newer build.
 */
export async function checkForUpdate(signal?: AbortSignal): Promise<UpdateCheck | null> {
  let client: HttpClient | null = null;
  try {
    client = createAppClient();
    const [check, installed] = await Promise.allSettled([
      requestUpdateCheck(client, signal),
      withinTimeLimit(platform().appUpdate.getAppVersion(), UPDATE_CHECK_TIMEOUT_MS),
    ]);
    if (check.status === 'rejected' || installed.status === 'rejected') return null;
    return { answer: check.value, installed: installed.value };
  } catch {
    return null;
  } finally {
    client?.close();
  }
}

/** The package, non-empty, through a client of its own; fails as the download does, or for an empty body. */
export async function fetchUpdatePackage(signal?: AbortSignal): Promise<Uint8Array> {
  const client = createAppClient();
  try {
    const bytes = await downloadUpdatePackage(client, signal);
    if (bytes.length === 0) throw new Error('empty package');
    return bytes;
  } finally {
    client.close();
  }
}
