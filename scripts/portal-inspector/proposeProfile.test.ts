import type { PortalRecording } from './PortalRecording.ts';
import { inspectionWarnings, proposeProfile, type VariableProposal } from './proposeProfile.ts';
import { profileEnv } from './profileVariables.ts';
import { envLines } from './report.ts';
import {
  FRAMED_PROFILE,
  HANDLE,
  INFO,
  NAV,
  framedRecording,
  probesOf,
  request,
} from './testing/recordings.ts';

function proposalOf(recording: PortalRecording, variable: string): VariableProposal {
  const proposal = proposeProfile(recording).find((p) => p.variable === variable);
  if (proposal === undefined) throw new Error(`no proposal for ${variable}`);
  return proposal;
}

describe('proposeProfile', () => {
  it('proposes every variable of a framed game page, each with its evidence', () => {
    const proposals = proposeProfile(framedRecording());
    expect(Object.fromEntries(proposals.map((p) => [p.variable, p.value]))).toEqual(
      profileEnv(FRAMED_PROFILE),
    );
    const withoutEvidence = proposals.filter(
      (p) =>
        p.evidence.length === 0 &&
        !['TESSAROK_PORTAL_HOST', 'TESSAROK_GAME_PAGE_PATH', 'TESSAROK_GAME_PAGE_FRAGMENT'].includes(
          p.variable,
        ),
    );
    expect(withoutEvidence.map((p) => p.variable)).toEqual([]);
  });

  it('lists the candidates instead of guessing where the page does not single one out', () => {
    const base = framedRecording();
    const recording = framedRecording({
      requests: [
        ...base.requests,
        request('https://games.example.com/sdk/ads-sdk.js', 'script', 'game', 310),
        request('https://geo.example.org/locate', 'fetch', 'game', 325),
        request('https://px2.adtrack.test/p.gif', 'image', 'game', 345),
      ],
    });
    const open = proposeProfile(recording).filter((p) => p.value === null);
    expect(open.map((p) => [p.variable, p.candidates])).toEqual([
      ['TESSAROK_SDK_SCRIPT_FILE_NAME', ['ads-sdk.js', 'example-sdk.js']],
      ['TESSAROK_GEOLOCATION_HOST', ['geo.example.net', 'geo.example.org']],
      ['TESSAROK_RETARGETING_DOMAIN', ['px.adtrack.test', 'px2.adtrack.test']],
    ]);
  });

  it.each<[string, Partial<PortalRecording>, string, RegExp]>([
    [
      'chrome that is no div',
      { chrome: [{ ...NAV, tag: 'header' }, INFO, HANDLE] },
      'TESSAROK_NAV_CONTAINER_CLASS',
      /<header>: the app hides div elements only/,
    ],
    [
      'no chrome above the game',
      { chrome: [INFO, HANDLE] },
      'TESSAROK_NAV_CONTAINER_CLASS',
      /nothing is drawn above/,
    ],
    [
      'a class that hides the game too',
      {
        classNameProbes: [
          ...probesOf([NAV, INFO, HANDLE], ['About__Panel', 'Menu__Handle']),
          ...['TopBar__Bar', 'portal-nav'].map((name) => ({
            name,
            matched: [{ description: 'div', chromeIndex: null, isChromeElement: false, touchesGame: true }],
          })),
        ],
      },
      'TESSAROK_NAV_CONTAINER_CLASS',
      /also hides something else/,
    ],
    ['no game element', { game: null }, 'TESSAROK_GAME_INFO_CONTAINER_CLASS', /no game frame or canvas/],
    [
      'video ads outside the page host’s domain',
      {
        requests: [
          ...framedRecording().requests,
          request('https://cdn.example-games.net/ads/1.mp4', 'media', 'game', 900),
        ],
      },
      'TESSAROK_PORTAL_DOMAIN',
      /video ads came from outside example\.com/,
    ],
    [
      'no ad settings request',
      { requests: framedRecording().requests.filter((r) => !r.path.startsWith('/ads/settings')) },
      'TESSAROK_API_HOST',
      /no "\/ads\/settings" request/,
    ],
  ])('leaves a variable open for %s', (_case, changes, variable, reason) => {
    const proposal = proposalOf(framedRecording(changes), variable);
    expect(proposal.value).toBeNull();
    expect(proposal.reason).toMatch(reason);
  });

  it('gives a marker that an earlier request holds too only a low confidence', () => {
    const base = framedRecording();
    const recording = framedRecording({
      requests: [
        request('https://games.example.com/img/example-sdk.js.png', 'image', 'main', 10),
        ...base.requests,
      ],
    });
    expect(proposalOf(recording, 'TESSAROK_SDK_SCRIPT_FILE_NAME')).toMatchObject({
      value: 'example-sdk.js',
      confidence: 'low',
    });
  });

  it('takes the path the page moved to, and "#" for an address without a fragment', () => {
    const recording = framedRecording({
      address: 'https://games.example.com/g/zebra',
      finalUrl: 'https://games.example.com/en/g/zebra',
    });
    expect(proposalOf(recording, 'TESSAROK_GAME_PAGE_PATH')).toMatchObject({
      value: '/en/g/zebra',
      confidence: 'medium',
    });
    expect(proposalOf(recording, 'TESSAROK_GAME_PAGE_FRAGMENT').value).toBe('#');
  });

  it.each([
    ['https://www.games.example.co.uk/g/z', 'example.co.uk', 'medium'],
    ['http://127.0.0.1:8790/en/g/tessarok', '127.0.0.1', 'high'],
    ['https://m.portal.example.com/g/z', 'example.com', 'high'],
  ])('takes the portal domain of %s as %s', (page, domain, confidence) => {
    const recording = framedRecording({ address: page, finalUrl: page, requests: [] });
    expect(proposalOf(recording, 'TESSAROK_PORTAL_DOMAIN')).toMatchObject({ value: domain, confidence });
  });
});

describe('envLines', () => {
  it('writes each decided variable as it can be pasted, and the open ones as comments with their candidates', () => {
    const proposals: VariableProposal[] = [
      {
        variable: 'TESSAROK_GAME_PAGE_FRAGMENT',
        value: '#play',
        confidence: 'high',
        reason: '',
        evidence: [],
        candidates: [],
      },
      {
        variable: 'TESSAROK_GAME_PAGE_PATH',
        value: "/g/it's here",
        confidence: 'high',
        reason: '',
        evidence: [],
        candidates: [],
      },
      {
        variable: 'TESSAROK_GEOLOCATION_HOST',
        value: null,
        confidence: null,
        reason: 'two hosts',
        evidence: [],
        candidates: ['a.test', 'b.test'],
      },
    ];
    expect(envLines(proposals)).toEqual([
      'TESSAROK_GAME_PAGE_FRAGMENT=#play',
      "TESSAROK_GAME_PAGE_PATH='/g/it'\\''s here'",
      '# TESSAROK_GEOLOCATION_HOST undecided: two hosts; candidates: a.test | b.test',
    ]);
  });
});

describe('inspectionWarnings', () => {
  it('says when a layer covers the page or no game was found, and nothing for a plain game page', () => {
    const wall = {
      ...NAV,
      classNames: ['ConsentWall'],
      box: { x: 0, y: 0, width: 390, height: 844 },
      position: 'fixed',
    };
    expect(inspectionWarnings(framedRecording())).toEqual([]);
    expect(inspectionWarnings(framedRecording({ chrome: [NAV, wall] }))).toEqual([
      expect.stringMatching(/^<div\.ConsentWall> at 0,0 390×844 \(fixed\) covers most of the screen/),
    ]);
    expect(inspectionWarnings(framedRecording({ game: null }))).toEqual([
      expect.stringMatching(/^no game frame or canvas/),
    ]);
  });
});
