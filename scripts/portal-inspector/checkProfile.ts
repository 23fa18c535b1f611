// Checks a portal profile against what the game page was seen to do, with the
// app's own rules: the game-loaded markers, the block list, the video-ad rule
// and the chrome-hiding rule.
import type { PortalProfile } from '../../src/config/BuildConfig.ts';
import { decideInterception } from '../../src/interception/decideInterception.ts';
import { blockedUrlPatternsOf, interceptionRulesOf } from '../../src/interception/interceptionRules.ts';
import type { InspectedRequest, PortalRecording } from './PortalRecording.ts';
import { PROFILE_VARIABLES } from './profileVariables.ts';
import { CLASS_NAME_VARIABLES, isOnDomain, type ChromeRole } from './proposeProfile.ts';

/** "unseen": nothing went wrong, but the page did not do what would show it within the inspection. */
export type CheckOutcome = 'pass' | 'fail' | 'unseen';

export interface CheckResult {
  readonly check: string;
  /** The variables the outcome is about. */
  readonly variables: readonly string[];
  readonly outcome: CheckOutcome;
  readonly detail: string;
}

const BLOCK_LIST_VARIABLES = [
  PROFILE_VARIABLES.apiHost,
  PROFILE_VARIABLES.retargetingDomain,
  PROFILE_VARIABLES.adExchangeDomain,
];

const CLASS_NAME_KEYS: Readonly<Record<ChromeRole, keyof PortalProfile>> = {
  nav: 'navContainerClass',
  gameInfo: 'gameInfoContainerClass',
  navDrag: 'navDragContainerClass',
};

function at(request: InspectedRequest): string {
  return `${request.url} (${request.frame} frame, at ${Math.round(request.atMs)} ms)`;
}

/** The documents the game is made of: a marker or a block that hits one of them is a fault. */
function isGameDocument(request: InspectedRequest): boolean {
  return request.resourceType === 'document' && request.frame !== 'other';
}

function checkGamePage(recording: PortalRecording, portal: PortalProfile): CheckResult[] {
  const page = new URL(recording.finalUrl);
  const results: CheckResult[] = [];
  const samePage = page.host === portal.portalHost && page.pathname === portal.gamePagePath;
  results.push({
    check: 'game page',
    variables: [PROFILE_VARIABLES.portalHost, PROFILE_VARIABLES.gamePagePath],
    outcome: samePage ? 'pass' : 'fail',
    detail: samePage
      ? `${page.host}${page.pathname} loaded`
      : `the page moved to ${page.host}${page.pathname}: the app would load ${portal.portalHost}${portal.gamePagePath}`,
  });
  const covered = isOnDomain(page.hostname, portal.portalDomain);
  results.push({
    check: 'portal domain',
    variables: [PROFILE_VARIABLES.portalDomain],
    outcome: covered ? 'pass' : 'fail',
    detail: covered
      ? `${page.hostname} is on ${portal.portalDomain}`
      : `${page.hostname} is not on ${portal.portalDomain}: the game page would get no permission and its video ads no answer`,
  });
  return results;
}

function checkMarkers(recording: PortalRecording, portal: PortalProfile): CheckResult[] {
  const markers: [string, string][] = [
    [PROFILE_VARIABLES.sdkScriptFileName, portal.sdkScriptFileName],
    [PROFILE_VARIABLES.geolocationHost, portal.geolocationHost],
  ];
  return markers.map(([variable, marker]) => {
    const hit = recording.requests.find((request) => request.url.includes(marker));
    if (hit === undefined) {
      return {
        check: 'game-loaded marker',
        variables: [variable],
        outcome: 'fail',
        detail: `no request holds "${marker}"`,
      };
    }
    if (isGameDocument(hit)) {
      return {
        check: 'game-loaded marker',
        variables: [variable],
        outcome: 'fail',
        detail: `"${marker}" is in the game's own document address ${hit.url}: the game would count as loaded before it has`,
      };
    }
    return {
      check: 'game-loaded marker',
      variables: [variable],
      outcome: 'pass',
      detail: `seen: ${at(hit)}`,
    };
  });
}

function checkBlockList(recording: PortalRecording, portal: PortalProfile): CheckResult[] {
  const rules = interceptionRulesOf(portal, blockedUrlPatternsOf(portal));
  return blockedUrlPatternsOf(portal).map((pattern, i): CheckResult => {
    const variable = BLOCK_LIST_VARIABLES[i] as string;
    const only = { ...rules, blockedUrlPatterns: [pattern] };
    const blocked = recording.requests.filter(
      (request) => decideInterception(request.url, only, true).answer === 'empty',
    );
    const game = blocked.find(
      (request) =>
        isGameDocument(request) ||
        (request.resourceType === 'script' && request.url.includes(portal.sdkScriptFileName)),
    );
    if (game !== undefined) {
      return {
        check: 'block list',
        variables: [variable],
        outcome: 'fail',
        detail: `"${pattern}" would block the game itself: ${at(game)}`,
      };
    }
    return blocked.length === 0
      ? {
          check: 'block list',
          variables: [variable],
          outcome: 'fail',
          detail: `"${pattern}" matches no request of the page`,
        }
      : {
          check: 'block list',
          variables: [variable],
          outcome: 'pass',
          detail: `"${pattern}" blocks ${blocked.length}, first ${at(blocked[0] as InspectedRequest)}`,
        };
  });
}

function checkClassNames(recording: PortalRecording, portal: PortalProfile): CheckResult[] {
  return (Object.keys(CLASS_NAME_KEYS) as ChromeRole[]).map((role): CheckResult => {
    const variable = CLASS_NAME_VARIABLES[role];
    const name = portal[CLASS_NAME_KEYS[role]];
    const matched = recording.classNameProbes.find((probe) => probe.name === name)?.matched ?? [];
    const result = (outcome: CheckOutcome, detail: string): CheckResult => ({
      check: 'chrome hidden',
      variables: [variable],
      outcome,
      detail,
    });
    if (matched.length === 0) return result('fail', `no div of the page has "${name}" in its class`);
    const game = matched.find((match) => match.touchesGame);
    if (game !== undefined) return result('fail', `"${name}" would hide the game: ${game.description}`);
    const stray = matched.find((match) => match.chromeIndex === null);
    if (stray !== undefined)
      return result('fail', `"${name}" also hides what is no chrome: ${stray.description}`);
    const elements = new Set(matched.map((match) => match.chromeIndex));
    if (elements.size > 1) {
      return result(
        'fail',
        `"${name}" hides ${elements.size} elements drawn around the game, not one: ${matched.map((match) => match.description).join(', ')}`,
      );
    }
    return result('pass', `hides ${matched.map((match) => match.description).join(', ')}`);
  });
}

function checkVideoAds(recording: PortalRecording, portal: PortalProfile): CheckResult {
  const rules = interceptionRulesOf(portal, blockedUrlPatternsOf(portal));
  const ad = recording.requests.find(
    (request) => decideInterception(request.url, rules, true).answer === 'video',
  );
  return ad === undefined
    ? {
        check: 'video ad',
        variables: [PROFILE_VARIABLES.portalDomain],
        outcome: 'unseen',
        detail: `no ".mp4" request on ${portal.portalDomain} while the page was watched (the portal may ask for one only later, e.g. between levels)`,
      }
    : {
        check: 'video ad',
        variables: [PROFILE_VARIABLES.portalDomain],
        outcome: 'pass',
        detail: `answered by the app: ${at(ad)}`,
      };
}

export function checkProfile(recording: PortalRecording, portal: PortalProfile): CheckResult[] {
  return [
    ...checkGamePage(recording, portal),
    ...checkMarkers(recording, portal),
    ...checkBlockList(recording, portal),
    ...checkClassNames(recording, portal),
    checkVideoAds(recording, portal),
  ];
}

/** The names the check needs probed in the page: the profile's three. */
export function profileClassNames(portal: PortalProfile): string[] {
  return (Object.values(CLASS_NAME_KEYS) as (keyof PortalProfile)[]).map((key) => portal[key]);
}
