import type { WatchUsableConnection } from '../ConnectionType';

/** A connectivity service whose answers the test gives. */
export class FakeConnectivity {
  private readonly listeners = new Set<(usable: boolean) => void>();

  get watching(): boolean {
    return this.listeners.size > 0;
  }

  readonly watch: WatchUsableConnection = (onChange) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  report(usable: boolean): void {
    for (const listener of [...this.listeners]) listener(usable);
  }
}
