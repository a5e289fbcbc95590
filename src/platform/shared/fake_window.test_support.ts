/** A window made of plain EventTargets, enough for the lifecycle and back-button code. */
export class FakeHistory {
  entries: unknown[] = [null];
  index = 0;

  constructor(private readonly win: EventTarget) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    // Drops the entries ahead of the current one, as a browser does: with three entries and index
    // 1, a push replaces the third. The clone keeps later changes to the caller's object out of
    // the history and throws for state that cannot be cloned, such as a function.
    this.entries.splice(this.index + 1, Infinity, structuredClone(state));
    this.index += 1;
  }

  go(delta: number): void {
    const next = this.index + delta;
    // Moving past either end does nothing and fires no event.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.win.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }

  /** A reload keeps the entries and the position, and loses every listener. */
  reloaded(win: EventTarget): FakeHistory {
    const copy = new FakeHistory(win);
    // The array itself is shared, only the index is separate: a push on either history changes the
    // entries of both.
    copy.entries = this.entries;
    copy.index = this.index;
    return copy;
  }
}

export class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

export class FakeWindow extends EventTarget {
  readonly document = new FakeDocument();
  history = new FakeHistory(this);

  pageEvent(type: 'pageshow' | 'pagehide', persisted: boolean): void {
    // A plain Event ignores unknown init members, so `persisted` is attached afterwards.
    this.dispatchEvent(Object.assign(new Event(type), { persisted }));
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}
