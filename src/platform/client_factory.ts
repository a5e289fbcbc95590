import type { HttpClient, HttpClientFactory } from './http';

/**
 * The one app-wide source of HTTP clients. `main` points it at the session's factory, so every
 * request of the app is watched for the server's session-expired answer.
 */
let factory: HttpClientFactory | null = null;

export function setAppClientFactory(next: HttpClientFactory | null): void {
  factory = next;
}

export function createAppClient(): HttpClient {
  if (factory === null) throw new Error('app client factory not set');
  return factory();
}
