/** A listener list for the gates; each listener is called once per change, in subscription order. */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per subscription, so that the same function subscribed twice is called twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
