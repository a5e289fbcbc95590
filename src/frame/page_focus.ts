/** The app's name, which ends the document's title. */
export const APP_TITLE = 'Kelv-Manager';

/** "시간대매출 - Kelv-Manager"; the app's name alone for a screen without a title. */
export function documentTitle(screenTitle: string | null | undefined): string {
  return screenTitle ? `${screenTitle} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * A page has become the top one: the document takes the page's title (its `h1`), and focus goes
 * back to `returnTo`, the control that opened the page now closed, or else to the heading.
 */
export function focusPage(page: HTMLElement, returnTo: HTMLElement | null): void {
  const heading = page.querySelector('h1');
  document.title = documentTitle(heading?.textContent);
  returnTo?.focus({ preventScroll: true });
  if (heading && document.activeElement !== returnTo) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
}
