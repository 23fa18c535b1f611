import type { InterceptionAnswerKind } from './decideInterception';

/** A response record handed to the web view instead of loading the resource; absent fields stay unset. */
export interface SyntheticAnswer {
  readonly contentType?: string;
  readonly contentEncoding?: string;
  readonly body?: Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  readonly statusCode?: number;
  readonly reasonPhrase?: string;
}

/**
 * The record for a decided answer. The video answer carries the whole video
 * whatever range was asked for; without preloaded bytes it goes out without a body.
 */
export function syntheticAnswer(
  kind: InterceptionAnswerKind,
  videoBytes: Uint8Array | null,
): SyntheticAnswer {
  if (kind === 'empty') return { contentType: '', contentEncoding: 'utf-8' };
  return {
    contentType: 'video/mp4',
    contentEncoding: 'utf-8',
    ...(videoBytes === null ? {} : { body: videoBytes }),
    headers: {},
    statusCode: 200,
    reasonPhrase: 'OK',
  };
}
