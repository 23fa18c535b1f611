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

describe('synthetic answers', () => {
  it('answers blocked requests with a bare empty record', () => {
    expect(syntheticAnswer('empty', new Uint8Array([1]))).toEqual(table.answers.empty);
  });

  it('answers video ads with the preloaded bytes, whole, as 200 OK', () => {
    const bytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    const { body: _described, ...fields } = table.answers.video;
    const answer = syntheticAnswer('video', bytes);
    expect(answer).toEqual({ ...fields, body: bytes });
    expect(answer.body).toBe(bytes);
  });

  it('still answers 200 video/mp4 without a body when the video was not preloaded', () => {
    const answer = syntheticAnswer('video', null);
    expect(answer).not.toHaveProperty('body');
    expect(answer).toMatchObject({ contentType: 'video/mp4', statusCode: 200, reasonPhrase: 'OK' });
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
