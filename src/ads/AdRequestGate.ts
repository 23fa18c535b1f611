/** Whether ads may be requested now; listeners hear of every change. */
export interface AdRequestGate {
  readonly canRequestAds: boolean;
  /** Returns the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
}
