import type { Unsubscribe } from '../services';

/**
 * Subscribers of one kind of event. `onFirst` runs when the first listener arrives, so sources
 * that cost something (DOM listeners, native listeners) are only attached once somebody listens.
 */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private started = false;

  constructor(private readonly onFirst: () => void = () => {}) {}

  subscribe(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so subscribing the same function twice gives two deliveries
    // and each unsubscribe removes only its own.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    if (!this.started) {
      this.started = true;
      this.onFirst();
    }
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
