import { Component, type ReactNode } from 'react';
import { FRAME_CLASS } from './frame_styles';
import { PageAttemptContext } from './lazy_page';

export const PAGE_FAILED_TEXT = '화면을 표시하지 못했습니다.';
export const PAGE_RETRY_LABEL = '다시 시도';

interface State {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Keeps a page that fails to draw (or whose code fails to load) from taking the whole app down:
 * the page shows a short notice with a retry, the rest of the stack stays as it was.
 */
export class PageErrorBoundary extends Component<{ children: (attempt: number) => ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return <PageAttemptContext.Provider value={this.state.attempt}>{this.props.children(this.state.attempt)}</PageAttemptContext.Provider>;
    }
    // Plain elements: the code of the component library may be what failed to load.
    return (
      <main className={FRAME_CLASS.failure}>
        <p role="alert">{PAGE_FAILED_TEXT}</p>
        <button
          type="button"
          className={FRAME_CLASS.retry}
          onClick={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}
        >
          {PAGE_RETRY_LABEL}
        </button>
      </main>
    );
  }
}
