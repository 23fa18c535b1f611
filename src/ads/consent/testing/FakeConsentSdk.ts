import { deferred } from '../../../testing/deferred';
import type { ConsentInfo, ConsentRequestOptions, ConsentSdk } from '../ConsentSdk';

type Call =
  'lastKnownInfo' | 'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'showPrivacyOptionsForm';

/**
 * A consent service for tests: every call stays pending until the test
 * answers it (`answer`, `fail`), in any order and as late as it likes.
 */
export class FakeConsentSdk implements ConsentSdk {
  readonly calls: Call[] = [];
  readonly options: ConsentRequestOptions[] = [];
  private readonly pending: { call: Call; settle: ReturnType<typeof deferred<ConsentInfo>> }[] = [];

  lastKnownInfo(): Promise<ConsentInfo> {
    return this.record('lastKnownInfo');
  }

  requestInfoUpdate(options: ConsentRequestOptions): Promise<ConsentInfo> {
    this.options.push(options);
    return this.record('requestInfoUpdate');
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    return this.record('loadAndShowConsentFormIfRequired');
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.record('showPrivacyOptionsForm');
  }

  /** Answers the oldest pending `call`; one must be pending. */
  answer(call: Call, info: ConsentInfo): void {
    this.take(call).resolve(info);
  }

  fail(call: Call, error: Error = new Error('Offline.')): void {
    this.take(call).reject(error);
  }

  get pendingCalls(): Call[] {
    return this.pending.map((entry) => entry.call);
  }

  private record(call: Call): Promise<ConsentInfo> {
    this.calls.push(call);
    const settle = deferred<ConsentInfo>();
    this.pending.push({ call, settle });
    return settle.promise;
  }

  private take(call: Call) {
    const index = this.pending.findIndex((entry) => entry.call === call);
    const [entry] = index < 0 ? [] : this.pending.splice(index, 1);
    if (entry === undefined) throw new Error(`No pending ${call}; pending: ${this.pendingCalls.join(', ')}`);
    return entry.settle;
  }
}

export const CONSENT_GIVEN: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
export const CONSENT_MISSING: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: true };
export const NOT_REQUIRED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
export const UNKNOWN: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };
