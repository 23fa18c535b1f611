import { decideInterception } from '../decideInterception';
import type { InterceptionRules } from '../interceptionRules';
import { syntheticAnswer, type AnsweredRequest, type SyntheticAnswer } from '../syntheticAnswer';
import type { WorkerReport } from './interceptionWorkerProtocol';

export interface InterceptionWorkerPorts {
  /** The app's ad video; fails when it cannot be had. */
  loadAdVideo(): Promise<Uint8Array>;
  report(report: WorkerReport): void;
  /** Development builds tell the app every address, for its diagnostic log. */
  readonly reportsEveryRequest: boolean;
}

/**
 * The service worker's side of the interception: the same decision as the
 * Android web view's, over every request of the game frame. The worker
 * reports a document's first marker and then stays quiet until the next
 * document is requested; which marker counts is the app's rule.
 */
export class InterceptionWorker {
  private gameLoaded = false;
  private adVideo: Promise<Uint8Array | null> | null = null;

  constructor(
    private readonly rules: InterceptionRules,
    private readonly ports: InterceptionWorkerPorts,
  ) {}

  /** A new app session: its game-loaded flag, and the video read ahead of the first ad. */
  startSession(gameLoaded: boolean): void {
    this.gameLoaded = gameLoaded;
    this.adVideoBytes().catch(() => {});
  }

  /** A document is requested in the worker's scope: its marker is reported again. */
  documentRequested(): void {
    this.gameLoaded = false;
  }

  /** The answer to one request, or null to let the browser load it itself. */
  intercept(request: AnsweredRequest): Promise<SyntheticAnswer> | null {
    const { address } = request;
    if (this.ports.reportsEveryRequest) this.ports.report({ type: 'request', address });
    const decision = decideInterception(address, this.rules, this.gameLoaded);
    if (decision.markerHit) {
      this.gameLoaded = true;
      this.ports.report({ type: 'marker', address });
    }
    switch (decision.answer) {
      case null:
        return null;
      case 'empty':
        return Promise.resolve(syntheticAnswer('empty', null, request));
      case 'video':
        // The app's own ad starts while the frame receives the video, as on Android.
        this.ports.report({ type: 'videoAnswered', address });
        return this.adVideoBytes().then((bytes) => syntheticAnswer('video', bytes, request));
    }
  }

  // Read once and kept; a failed read is tried again at the next video request.
  private adVideoBytes(): Promise<Uint8Array | null> {
    if (this.adVideo === null) {
      this.adVideo = this.ports.loadAdVideo().catch(() => {
        this.adVideo = null;
        return null;
      });
    }
    return this.adVideo;
  }
}
