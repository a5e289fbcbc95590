import { Component, useLayoutEffect, type ReactNode } from 'react';
import { FRAME_CLASS } from './frame_styles';
import { PageAttemptContext } from './lazy_page';
import { messageHost } from './message_host';
import type { Route } from './navigator';
import { PageLoadError } from './page_load_error';
import { FRAME_TEXTS } from './texts';

interface Props {
  readonly route: Route;
  /** Called once the failure is drawn: the page then takes the focus and the back action. */
  readonly onDrawn: () => void;
  readonly children: (attempt: number) => ReactNode;
}

interface State {
  readonly failure: 'load' | 'draw' | null;
  readonly attempt: number;
}

let attempts = 0;

/**
 * Attempts count up over the whole app, so a page opened anew draws with a later attempt than any
 * load of its code that failed before, and a lazy page tries that load again.
 */
function nextAttempt(): number {
  attempts += 1;
  return attempts;
}

/**
 * Keeps a page that fails to draw (or whose code fails to load) from taking the whole app down:
 * the page keeps its title bar and its way back, and shows a short notice with a retry; the rest
 * of the stack stays as it was.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null, attempt: nextAttempt() };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error instanceof PageLoadError ? 'load' : 'draw' };
  }

  override render(): ReactNode {
    if (this.state.failure === null) {
      return <PageAttemptContext.Provider value={this.state.attempt}>{this.props.children(this.state.attempt)}</PageAttemptContext.Provider>;
    }
    // Plain elements: the code of the component library may be what failed to load.
    return (
      <PageFailure
        route={this.props.route}
        text={this.state.failure === 'load' ? FRAME_TEXTS.pageLoadFailed : FRAME_TEXTS.pageFailed}
        onDrawn={this.props.onDrawn}
        onRetry={() => this.setState({ failure: null, attempt: nextAttempt() })}
      />
    );
  }
}

interface PageFailureProps {
  readonly route: Route;
  readonly text: string;
  readonly onDrawn: () => void;
  readonly onRetry: () => void;
}

/** The page's title bar, with the back arrow where a page lies under it, over the notice. */
function PageFailure({ route, text, onDrawn, onRetry }: PageFailureProps) {
  useLayoutEffect(() => {
    // Without its screen the page has no back handler of its own: the frame's back action applies.
    route.ready = true;
    // What an earlier screen said is no answer to this one.
    if (route.isCurrent) messageHost.hide();
    onDrawn();
  }, [route, onDrawn]);
  // Plain elements: the component library's code may be what failed to load, and the first
  // screen is drawn without it.
  return (
    <div className={FRAME_CLASS.failurePage}>
      <header className={FRAME_CLASS.failureBar}>
        <div>
          {route.coversPage && (
            <button type="button" className={FRAME_CLASS.back} aria-label={FRAME_TEXTS.back} title={FRAME_TEXTS.back} onClick={() => route.close()}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
                <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
          )}
        </div>
        <h1>{route.title}</h1>
      </header>
      <main className={FRAME_CLASS.failure}>
        <p role="alert">{text}</p>
        <button type="button" className={FRAME_CLASS.retry} onClick={onRetry}>
          {FRAME_TEXTS.retry}
        </button>
      </main>
    </div>
  );
}
