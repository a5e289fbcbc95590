/** The code of a page could not be loaded (no network, or a build that is gone). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('the page code could not be loaded', { cause });
    this.name = 'PageLoadError';
  }
}
