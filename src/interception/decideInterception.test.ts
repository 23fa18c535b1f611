import { DEMO_PORTAL } from '../config/buildConfigFromEnv';
import { decideInterception } from './decideInterception';
import { blockedUrlPatternsOf, interceptionRulesOf, type InterceptionRules } from './interceptionRules';
import { syntheticAnswer } from './syntheticAnswer';
import table from '../../modules/game-web-view/interception-cases.json';

interface DecisionCase {
  name: string;
  address: string;
  gameLoaded: boolean;
  markerHit: boolean;
  answer: 'empty' | 'video' | null;
}

const rules: InterceptionRules = table.rules;
const cases = table.cases as DecisionCase[];

describe('the shared interception case table', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(decideInterception(c.address, rules, c.gameLoaded)).toEqual({
      markerHit: c.markerHit,
      answer: c.answer,
    });
  });

  it('covers every outcome the handler can take', () => {
    const outcomes = new Set(cases.map((c) => `${c.markerHit}/${c.answer}`));
    expect(outcomes).toEqual(
      new Set(['false/null', 'true/null', 'false/empty', 'true/empty', 'false/video', 'true/video']),
    );
  });
});

interface AnswerCase {
  name: string;
  kind: 'empty' | 'video';
  address: string;
  range: string | null;
  video?: boolean;
  statusCode: number;
  reasonPhrase: string;
  contentType: string;
  headers: Record<string, string>;
  body: number[] | null;
}

/** The bytes a page receives as the table writes them: [first, last] of the video, [] or null. */
function bodyAsWritten(body: Uint8Array | undefined, video: Uint8Array): number[] | null {
  if (body === undefined) return null;
  if (body.length === 0) return [];
  const first = body[0] as number;
  expect(body).toEqual(video.subarray(first, first + body.length));
  return [first, first + body.length - 1];
}

describe('the shared answer table', () => {
  const video = Uint8Array.from({ length: table.answers.videoSize }, (_, i) => i);

  it.each((table.answers.cases as AnswerCase[]).map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const answer = syntheticAnswer(c.kind, c.video === false ? null : video, c);
    const { body, ...fields } = answer;
    expect(fields).toEqual({
      contentType: c.contentType,
      contentEncoding: 'utf-8',
      headers: c.headers,
      statusCode: c.statusCode,
      reasonPhrase: c.reasonPhrase,
    });
    expect(bodyAsWritten(body, video)).toEqual(c.body);
  });

  it('hands over the preloaded bytes themselves, not a copy', () => {
    expect(syntheticAnswer('video', video, { address: 'x.mp4', range: null }).body).toBe(video);
  });
});

describe('rules of a portal', () => {
  it('takes the markers and domain from the profile and the block list in its order', () => {
    const patterns = blockedUrlPatternsOf(DEMO_PORTAL);
    const derived = interceptionRulesOf(DEMO_PORTAL, patterns);
    expect(derived).toEqual({
      sdkScriptFileName: DEMO_PORTAL.sdkScriptFileName,
      geolocationHost: DEMO_PORTAL.geolocationHost,
      blockedUrlPatterns: patterns,
      portalDomain: DEMO_PORTAL.portalDomain,
    });
    expect(decideInterception(`http://${DEMO_PORTAL.apiHost}/ads/settings?v=2`, derived, false).answer).toBe(
      'empty',
    );
  });
});
