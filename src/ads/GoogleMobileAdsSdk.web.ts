// The Google Mobile Ads SDK exists for Android and iOS only.
export function initializeAdsSdk(): Promise<unknown> {
  return Promise.resolve();
}
