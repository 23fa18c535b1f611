import { logger } from '../../platform/logger';
import { Listeners } from '../Listeners';
import { NO_CONSENT, type ConsentInfo, type ConsentRequestOptions, type ConsentSdk } from './ConsentSdk';

/** Whether a consent or privacy options form may be on screen; listeners hear of each change. */
export interface ConsentFormState {
  readonly formOpen: boolean;
  subscribe(listener: () => void): () => void;
}

/** Runs a function once, the next time the app becomes active. */
export type WhenNextActive = (run: () => void) => void;

/**
 * Consent before ads, as Google's guide lays it out: the state kept from an
 * earlier session counts at once (ads may start while the update still runs),
 * then the service is asked and its consent form shown when required. A
 * failing request is logged and the last known state holds; it is asked once
 * more when the app next becomes active (the service needs an activity on
 * screen, which a start in the background lacks), and a second failure is
 * logged and left. Nothing here ever rejects, so the app works with or
 * without ads.
 */
export class ConsentGate {
  private info: ConsentInfo = NO_CONSENT;
  private gathering: Promise<void> | null = null;
  /** A consent or privacy options form is open: the service shows one at a time. */
  private formShowing = false;
  private readonly listeners = new Listeners();
  private readonly formListeners = new Listeners();

  /** From the request to show a form until it has closed. */
  readonly form: ConsentFormState = formStateOf(() => this.formShowing, this.formListeners);

  constructor(
    private readonly sdk: ConsentSdk,
    private readonly whenNextActive: WhenNextActive,
  ) {}

  get canRequestAds(): boolean {
    return this.info.canRequestAds;
  }

  get privacyOptionsRequired(): boolean {
    return this.info.privacyOptionsRequired;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Gathers consent once per process; a second call joins the first. */
  gather(options: ConsentRequestOptions): Promise<void> {
    this.gathering ??= this.runGathering(options);
    return this.gathering;
  }

  /** Opens the privacy options form; while a form is open, another request does nothing. */
  async showPrivacyOptions(): Promise<void> {
    if (this.formShowing) return;
    this.setFormShowing(true);
    try {
      this.apply(await this.sdk.showPrivacyOptionsForm());
    } catch (error: unknown) {
      logger.warning(`The privacy options form failed: ${String(error)}`);
    } finally {
      this.setFormShowing(false);
    }
  }

  private async runGathering(options: ConsentRequestOptions): Promise<void> {
    try {
      this.apply(await this.sdk.lastKnownInfo());
    } catch (error: unknown) {
      logger.warning(`No consent state from an earlier session: ${String(error)}`);
    }
    if (await this.requestAndAsk(options, 'first')) return;
    this.whenNextActive(() => void this.requestAndAsk(options, 'again'));
  }

  /** The update, then the form when required; false when either failed. */
  private async requestAndAsk(options: ConsentRequestOptions, attempt: 'first' | 'again'): Promise<boolean> {
    try {
      this.apply(await this.sdk.requestInfoUpdate(options));
      this.setFormShowing(true);
      try {
        this.apply(await this.sdk.loadAndShowConsentFormIfRequired());
      } finally {
        this.setFormShowing(false);
      }
      return true;
    } catch (error: unknown) {
      logger.warning(
        attempt === 'first'
          ? `The consent request failed; the last known state holds, and it is asked again when the app is next active: ${String(error)}`
          : `The consent request failed again; the last known state holds: ${String(error)}`,
      );
      return false;
    }
  }

  private setFormShowing(showing: boolean): void {
    this.formShowing = showing;
    this.formListeners.notify();
  }

  private apply(next: ConsentInfo): void {
    const changed =
      next.canRequestAds !== this.info.canRequestAds ||
      next.privacyOptionsRequired !== this.info.privacyOptionsRequired;
    if (!changed) return;
    this.info = { canRequestAds: next.canRequestAds, privacyOptionsRequired: next.privacyOptionsRequired };
    this.listeners.notify();
  }
}

function formStateOf(isOpen: () => boolean, listeners: Listeners): ConsentFormState {
  return {
    get formOpen() {
      return isOpen();
    },
    subscribe: listeners.subscribe,
  };
}
