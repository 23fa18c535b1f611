import { blockedContentType } from './blockedContentType';
import { rangeOfBody } from './byteRange';
import type { InterceptionAnswerKind } from './decideInterception';

/** A response record handed to the web view instead of loading the resource; absent fields stay unset. */
export interface SyntheticAnswer {
  readonly contentType: string;
  readonly contentEncoding: string;
  /** The bytes the page receives; absent only for a video answer without preloaded bytes. */
  readonly body?: Uint8Array;
  readonly headers: Readonly<Record<string, string>>;
  readonly statusCode: number;
  readonly reasonPhrase: string;
}

/** What of the request the answer depends on. */
export interface AnsweredRequest {
  readonly address: string;
  /** The request's `Range` header, or null. */
  readonly range: string | null;
}

const NO_BYTES = new Uint8Array(0);

/**
 * The record for a decided answer, the same on every platform. A blocked
 * request gets 200 with an empty body and the content type its address
 * names. A video request gets the preloaded video: whole as 200, or, for a
 * byte range, that range as 206 with its `Content-Range` (a range past the
 * end as 416); without preloaded bytes it goes out as 200 without a body.
 */
export function syntheticAnswer(
  kind: InterceptionAnswerKind,
  videoBytes: Uint8Array | null,
  request: AnsweredRequest,
): SyntheticAnswer {
  if (kind === 'empty') {
    return {
      contentType: blockedContentType(request.address),
      contentEncoding: 'utf-8',
      body: NO_BYTES,
      headers: {},
      statusCode: 200,
      reasonPhrase: 'OK',
    };
  }
  const video = { contentType: 'video/mp4', contentEncoding: 'utf-8' };
  if (videoBytes === null) return { ...video, headers: {}, statusCode: 200, reasonPhrase: 'OK' };
  const size = videoBytes.length;
  const range = rangeOfBody(request.range, size);
  switch (range.kind) {
    case 'whole':
      return {
        ...video,
        body: videoBytes,
        headers: { 'Accept-Ranges': 'bytes' },
        statusCode: 200,
        reasonPhrase: 'OK',
      };
    case 'partial':
      return {
        ...video,
        body: videoBytes.subarray(range.first, range.last + 1),
        headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${range.first}-${range.last}/${size}` },
        statusCode: 206,
        reasonPhrase: 'Partial Content',
      };
    case 'unsatisfiable':
      return {
        ...video,
        body: NO_BYTES,
        headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` },
        statusCode: 416,
        reasonPhrase: 'Range Not Satisfiable',
      };
  }
}
