import { createContext, use, useContext, type ComponentType, type JSX } from 'react';
import { PageLoadError } from './page_load_error';

/** How often the page's error boundary has retried; a lazy page loads again on a new attempt. */
export const PageAttemptContext = createContext(0);

export interface LazyPage<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the page's code now, where the next screen is known in advance. */
  preload(): void;
}

const PRELOAD = -1;

/**
 * A page whose code is loaded on first use. Unlike `React.lazy`, a failed load is not kept for
 * good: a failed preload is retried when the page is drawn, and a failed draw when the page's error
 * boundary retries.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let pendingAttempt = PRELOAD;
  let rejected = false;

  const start = (attempt: number): Promise<ComponentType<P>> => {
    pendingAttempt = attempt;
    rejected = false;
    const request = load().then(
      (component) => {
        loaded = component;
        // Marked the way React marks a settled promise, so that `use` takes it without suspending.
        Object.assign(request, { status: 'fulfilled', value: component });
        return component;
      },
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    );
    request.catch(() => {
      if (pending === request) rejected = true;
    });
    pending = request;
    return request;
  };

  const Page = (props: P): JSX.Element => {
    const attempt = useContext(PageAttemptContext);
    if (loaded === null && (pending === null || (rejected && pendingAttempt < attempt))) start(attempt);
    // Always through `use`: a render that suspended on the promise must call it again when it retries.
    const Loaded = use(pending!);
    return <Loaded {...props} />;
  };
  Page.preload = () => {
    if (loaded === null && (pending === null || rejected)) start(PRELOAD);
  };
  return Page;
}
