import type { Timers } from '../../platform/timers';
import { Listeners } from '../Listeners';
import type { ConsentInfo, ConsentRequestOptions, ConsentSdk } from './ConsentSdk';

/**
 * The browser has no consent service. This stands in for it in the web
 * preview: a user for whom consent is required or not (not, unless told), a
 * placeholder form with "Accept" and "Refuse", and the answer kept for the
 * page's life. Refusing leaves consent missing, so no ad may be requested.
 *
 * End-to-end tests steer it through `window.__tessarokConsent`:
 *   __tessarokConsent.setRequired(true)    consent is required for this user
 *   __tessarokConsent.accept() / .refuse()  answer the open form, as its buttons do
 *   __tessarokConsent.snapshot()           the requests made, the answer, whether the form is open
 */

export type PreviewConsentAnswer = 'given' | 'refused';

export interface PreviewConsentSnapshot {
  readonly required: boolean;
  readonly answer: PreviewConsentAnswer | null;
  readonly formOpen: boolean;
  readonly infoUpdates: number;
  readonly formsShown: number;
}

export interface PreviewConsentControls {
  setRequired(required: boolean): void;
  accept(): void;
  refuse(): void;
  snapshot(): PreviewConsentSnapshot;
}

export class PreviewConsent implements ConsentSdk {
  private required = false;
  private updated = false;
  private answer: PreviewConsentAnswer | null = null;
  private infoUpdates = 0;
  private formsShown = 0;
  private openForm: (() => void) | null = null;
  private readonly listeners = new Listeners();

  constructor(private readonly timers: Timers) {}

  /** Whether the placeholder form is on screen; the form host draws it. */
  get formOpen(): boolean {
    return this.openForm !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  readonly controls: PreviewConsentControls = {
    setRequired: (required) => {
      this.required = required;
    },
    accept: () => this.answerForm('given'),
    refuse: () => this.answerForm('refused'),
    snapshot: () => ({
      required: this.required,
      answer: this.answer,
      formOpen: this.formOpen,
      infoUpdates: this.infoUpdates,
      formsShown: this.formsShown,
    }),
  };

  lastKnownInfo(): Promise<ConsentInfo> {
    return this.later(() => this.info());
  }

  requestInfoUpdate(_options: ConsentRequestOptions): Promise<ConsentInfo> {
    return this.later(() => {
      this.infoUpdates += 1;
      this.updated = true;
      return this.info();
    });
  }

  async loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    if (this.required && this.answer === null) await this.showForm();
    return this.info();
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    if (!this.required) throw new Error('No privacy options form: consent is not required here.');
    await this.showForm();
    return this.info();
  }

  answerForm(answer: PreviewConsentAnswer): void {
    const close = this.openForm;
    if (close === null) return;
    this.openForm = null;
    this.answer = answer;
    this.listeners.notify();
    close();
  }

  private showForm(): Promise<void> {
    if (this.openForm !== null) return Promise.reject(new Error('A consent form is already open.'));
    this.formsShown += 1;
    return new Promise((resolve) => {
      this.openForm = resolve;
      this.listeners.notify();
    });
  }

  private info(): ConsentInfo {
    if (!this.updated) return { canRequestAds: this.answer === 'given', privacyOptionsRequired: false };
    return {
      canRequestAds: !this.required || this.answer === 'given',
      privacyOptionsRequired: this.required,
    };
  }

  /** Answers arrive after the call, as the real service's do. */
  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve) => this.timers.start(0, () => resolve(answer())));
  }
}
