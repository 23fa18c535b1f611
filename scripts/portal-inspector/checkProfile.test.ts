import type { PortalProfile } from '../../src/config/BuildConfig.ts';
import { checkProfile } from './checkProfile.ts';
import type { PortalRecording } from './PortalRecording.ts';
import {
  FRAMED_PROFILE,
  HANDLE,
  INFO,
  NAV,
  framedRecording,
  probesOf,
  request,
} from './testing/recordings.ts';

const PROFILE: PortalProfile = { ...FRAMED_PROFILE };

function faults(recording: PortalRecording, portal: PortalProfile): string[] {
  return checkProfile(recording, portal)
    .filter((result) => result.outcome === 'fail')
    .map((result) => `${result.variables.join(',')}: ${result.detail}`);
}

/** The recording with the probes of the profile's own class names, as --check makes them. */
function recordingFor(portal: PortalProfile, changes: Partial<PortalRecording> = {}): PortalRecording {
  const chrome = [NAV, INFO, HANDLE];
  return framedRecording({
    classNameProbes: probesOf(chrome, [
      portal.navContainerClass,
      portal.gameInfoContainerClass,
      portal.navDragContainerClass,
    ]),
    ...changes,
  });
}

describe('checkProfile', () => {
  it('finds no fault in the profile the page shows, and sees its video ad', () => {
    const results = checkProfile(recordingFor(PROFILE), PROFILE);
    expect(results.filter((result) => result.outcome !== 'pass')).toEqual([]);
    expect(results.map((result) => result.check)).toContain('video ad');
  });

  it.each<[keyof PortalProfile, string, string, RegExp]>([
    ['portalHost', 'www.example.com', 'TESSAROK_PORTAL_HOST', /the page moved to/],
    ['portalDomain', 'example.org', 'TESSAROK_PORTAL_DOMAIN', /not on example\.org/],
    [
      'sdkScriptFileName',
      'other-sdk.js',
      'TESSAROK_SDK_SCRIPT_FILE_NAME',
      /no request holds "other-sdk\.js"/,
    ],
    ['sdkScriptFileName', 'zebra', 'TESSAROK_SDK_SCRIPT_FILE_NAME', /in the game's own document address/],
    ['geolocationHost', 'geo.example.com', 'TESSAROK_GEOLOCATION_HOST', /no request holds/],
    ['apiHost', 'api.example.net', 'TESSAROK_API_HOST', /matches no request/],
    ['retargetingDomain', 'games.example.com', 'TESSAROK_RETARGETING_DOMAIN', /would block the game itself/],
    ['adExchangeDomain', 'adx.example', 'TESSAROK_AD_EXCHANGE_DOMAIN', /matches no request/],
    [
      'navContainerClass',
      'Nav__Missing',
      'TESSAROK_NAV_CONTAINER_CLASS',
      /no div of the page has "Nav__Missing"/,
    ],
    [
      'gameInfoContainerClass',
      '__',
      'TESSAROK_GAME_INFO_CONTAINER_CLASS',
      /hides 3 elements drawn around the game, not one/,
    ],
  ])('names the fault when %s is "%s"', (key, value, variable, detail) => {
    const portal = { ...PROFILE, [key]: value };
    const found = faults(recordingFor(portal), portal);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(new RegExp(`^([A-Z_]+,)*${variable}[,:]`));
    expect(found[0]).toMatch(detail);
  });

  it('refuses a class name that would hide the game', () => {
    const recording = recordingFor(PROFILE, {
      classNameProbes: [
        ...probesOf([NAV, INFO, HANDLE], [PROFILE.gameInfoContainerClass, PROFILE.navDragContainerClass]),
        {
          name: PROFILE.navContainerClass,
          matched: [
            {
              description: '<div.TopBar__Bar-sc-1.game-holder>',
              chromeIndex: null,
              isChromeElement: false,
              touchesGame: true,
            },
          ],
        },
      ],
    });
    expect(faults(recording, PROFILE)).toEqual([
      'TESSAROK_NAV_CONTAINER_CLASS: "TopBar__Bar" would hide the game: <div.TopBar__Bar-sc-1.game-holder>',
    ]);
  });

  it('tells a video ad not seen apart from a fault', () => {
    const recording = recordingFor(PROFILE, {
      requests: framedRecording().requests.filter((r) => !r.path.endsWith('.mp4')),
    });
    const results = checkProfile(recording, PROFILE);
    expect(results.filter((result) => result.outcome === 'fail')).toEqual([]);
    expect(results.find((result) => result.check === 'video ad')?.outcome).toBe('unseen');
  });

  it('blocks by the app’s own rule: a blocked host in a request of the SDK is the game blocked', () => {
    const portal = { ...PROFILE, adExchangeDomain: 'example-sdk' };
    const recording = recordingFor(portal, {
      requests: [...framedRecording().requests, request('https://bids.adx.test/x', 'script', 'game', 400)],
    });
    expect(faults(recording, portal)).toEqual([
      expect.stringMatching(/^TESSAROK_AD_EXCHANGE_DOMAIN: "example-sdk" would block the game itself/),
    ]);
  });
});
