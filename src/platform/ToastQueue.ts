type Listener = (message: string | null) => void;

/** Holds the toast on screen for its duration; a new toast replaces the current one. */
export class ToastQueue {
  current: string | null = null;
  private readonly listeners = new Set<Listener>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs: number) {}

  show(message: string): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.set(message);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.set(null);
    }, this.durationMs);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(message: string | null): void {
    this.current = message;
    for (const listener of this.listeners) listener(message);
  }
}
