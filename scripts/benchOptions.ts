/** What `npm run bench` passes every section. */
export interface BenchOptions {
  /** --port: the preview's port; the blank app is served on the next one. */
  readonly port: string | undefined;
}
