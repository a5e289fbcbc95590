import { clock, type TimerHandle } from '#/platform/clock';

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

export const MESSAGE_DURATION_MS = 4000;

/**
 * The transient message bar at the bottom of the app. It belongs to the frame, so a message stays
 * visible while the screens under it change; a new message replaces the one shown.
 */
export class MessageHost {
  private shown: ShownMessage | null = null;
  private hideTimer: TimerHandle | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): ShownMessage | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, durationMs: number = MESSAGE_DURATION_MS): void {
    if (this.hideTimer !== null) clock.clearTimeout(this.hideTimer);
    const message = { id: this.nextId++, text };
    this.shown = message;
    this.hideTimer = clock.setTimeout(() => this.hide(message.id), durationMs);
    this.changed();
  }

  hide(id?: number): void {
    if (this.shown === null || (id !== undefined && this.shown.id !== id)) return;
    if (this.hideTimer !== null) clock.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.shown = null;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageHost = new MessageHost();
