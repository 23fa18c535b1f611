// Proposes a portal profile from what the game page was seen to do. Each
// variable comes with its reason, its evidence and a confidence; where the
// evidence does not single out one value, the variable stays undecided and
// its candidates are listed, for the publisher to choose.
import type { ChromeElement, InspectedRequest, PortalRecording } from './PortalRecording.ts';
import { PROFILE_VARIABLES } from './profileVariables.ts';
import { classNameCandidates } from './stableClassName.ts';

export type Confidence = 'high' | 'medium' | 'low';

export interface VariableProposal {
  /** The build variable, e.g. TESSAROK_PORTAL_HOST. */
  readonly variable: string;
  /** Null while undecided. */
  readonly value: string | null;
  readonly confidence: Confidence | null;
  readonly reason: string;
  /** The requests or elements the value comes from, for the reader. */
  readonly evidence: readonly string[];
  /** When undecided: the values it could be, most likely first. */
  readonly candidates: readonly string[];
}

export type ChromeRole = 'nav' | 'gameInfo' | 'navDrag';

export const CLASS_NAME_VARIABLES: Readonly<Record<ChromeRole, string>> = {
  nav: PROFILE_VARIABLES.navContainerClass,
  gameInfo: PROFILE_VARIABLES.gameInfoContainerClass,
  navDrag: PROFILE_VARIABLES.navDragContainerClass,
};

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

function decided(
  variable: string,
  value: string,
  confidence: Confidence,
  reason: string,
  evidence: readonly string[] = [],
): VariableProposal {
  return { variable, value, confidence, reason, evidence, candidates: [] };
}

function undecided(
  variable: string,
  reason: string,
  candidates: readonly string[] = [],
  evidence: readonly string[] = [],
): VariableProposal {
  return { variable, value: null, confidence: null, reason, evidence, candidates };
}

export function isOnDomain(host: string, domain: string): boolean {
  return host === domain || (!IPV4.test(domain) && host.endsWith(`.${domain}`));
}

/**
 * The domain a host belongs to, as far as can be told without the public
 * suffix list: an address or a single name is its own; otherwise the last two
 * labels, or three under a short second-level label ("example.co.uk").
 */
function domainOf(host: string): { domain: string; sure: boolean } {
  const labels = host.split('.');
  if (IPV4.test(host) || labels.length <= 2) return { domain: host, sure: true };
  const last = labels.at(-1) as string;
  const second = labels.at(-2) as string;
  if (last === 'localhost') return { domain: labels.slice(-2).join('.'), sure: false };
  const countryUnderShortLabel = last.length === 2 && second.length <= 3;
  return { domain: labels.slice(countryUnderShortLabel ? -3 : -2).join('.'), sure: !countryUnderShortLabel };
}

function fileNameOf(request: InspectedRequest): string {
  const path = request.path.split(/[?#]/)[0] as string;
  return path.slice(path.lastIndexOf('/') + 1);
}

function describeRequest(request: InspectedRequest): string {
  return `${request.resourceType} ${request.url} (${request.frame} frame, at ${Math.round(request.atMs)} ms)`;
}

function describeElement(element: ChromeElement): string {
  const { x, y, width, height } = element.box;
  const classes = element.classNames.length > 0 ? `.${element.classNames.join('.')}` : '';
  return `<${element.tag}${classes}> at ${Math.round(x)},${Math.round(y)} ${Math.round(width)}×${Math.round(height)} (${element.position})`;
}

function uniqueSorted(values: readonly string[]): string[] {
  return [...new Set(values)].sort();
}

/** The requests of the game's own documents: the game frame's, or the page's when the game is drawn in it. */
function gameRequests(recording: PortalRecording): InspectedRequest[] {
  const framed = recording.requests.some((request) => request.frame === 'game');
  return recording.requests.filter((request) => request.frame === (framed ? 'game' : 'main'));
}

/** The host of the game's document: its frame's, or the page's own. */
function gameDocumentHost(recording: PortalRecording): string {
  return new URL(recording.game?.frameUrl ?? recording.finalUrl).hostname;
}

function proposePortalHost(page: URL): VariableProposal {
  return decided(PROFILE_VARIABLES.portalHost, page.host, 'high', 'the host of the game page');
}

function proposeGamePage(recording: PortalRecording, page: URL): VariableProposal[] {
  const given = new URL(recording.address);
  const redirected = given.pathname !== page.pathname;
  return [
    decided(
      PROFILE_VARIABLES.gamePagePath,
      page.pathname,
      redirected ? 'medium' : 'high',
      redirected
        ? `the page's path after it moved from ${given.pathname}: the app loads the address it is given`
        : "the game page's path",
    ),
    decided(
      PROFILE_VARIABLES.gamePageFragment,
      given.hash === '' ? '#' : given.hash,
      'high',
      given.hash === '' ? 'the address has no fragment ("#" alone means none)' : "the address's fragment",
    ),
  ];
}

function proposePortalDomain(recording: PortalRecording, pageHost: string): VariableProposal {
  const { domain, sure } = domainOf(pageHost);
  const videoAds = recording.requests.filter((request) => request.path.split('?')[0]!.endsWith('.mp4'));
  const outside = videoAds.filter((request) => !request.url.includes(domain));
  if (outside.length > 0) {
    return undecided(
      PROFILE_VARIABLES.portalDomain,
      `video ads came from outside ${domain}: the app answers only ".mp4" requests whose address holds the portal domain`,
      uniqueSorted([domain, ...outside.map((request) => domainOf(request.host).domain)]),
      outside.slice(0, 3).map(describeRequest),
    );
  }
  const reason = `the domain of the game page's host ${pageHost}`;
  const evidence = videoAds.slice(0, 1).map(describeRequest);
  return decided(
    PROFILE_VARIABLES.portalDomain,
    domain,
    sure ? 'high' : 'medium',
    sure ? reason : `${reason} (check it: a suffix like this one may be shared)`,
    evidence,
  );
}

function proposeSdkScript(recording: PortalRecording, portalDomain: string | null): VariableProposal {
  const variable = PROFILE_VARIABLES.sdkScriptFileName;
  const gameHost = gameDocumentHost(recording);
  const scripts = gameRequests(recording).filter(
    (request) =>
      request.resourceType === 'script' &&
      fileNameOf(request).endsWith('.js') &&
      ((portalDomain !== null && isOnDomain(request.host, portalDomain)) || request.host === gameHost),
  );
  if (scripts.length === 0) {
    return undecided(variable, "the game's documents loaded no script of the portal's");
  }
  const named = scripts.filter((request) => /sdk/i.test(fileNameOf(request)));
  const names = uniqueSorted(named.map(fileNameOf));
  if (names.length !== 1) {
    return undecided(
      variable,
      names.length === 0
        ? 'no script of the portal is named like an SDK: pick the one that starts the portal’s services'
        : 'more than one script is named like an SDK',
      names.length === 0 ? scripts.map(fileNameOf) : names,
      (names.length === 0 ? scripts : named).map(describeRequest),
    );
  }
  const name = names[0] as string;
  const sdk = named[0] as InspectedRequest;
  // The marker is a substring test on every request: one before the SDK would mark the game loaded early.
  const early = recording.requests.find((request) => request.atMs < sdk.atMs && request.url.includes(name));
  if (early !== undefined) {
    return decided(
      variable,
      name,
      'low',
      `the portal's SDK script, but an earlier request holds its name too`,
      [describeRequest(sdk), describeRequest(early)],
    );
  }
  return decided(variable, name, 'high', 'the script of the portal named like an SDK that the game loads', [
    describeRequest(sdk),
  ]);
}

function hostsOf(requests: readonly InspectedRequest[]): string[] {
  return uniqueSorted(requests.map((request) => request.host));
}

function proposeGeolocationHost(recording: PortalRecording, pageHost: string): VariableProposal {
  const variable = PROFILE_VARIABLES.geolocationHost;
  const asks = recording.requests.filter(
    (request) =>
      request.host !== pageHost &&
      (request.host.split('.').some((label) => label.startsWith('geo')) || /geo|locat/i.test(request.path)),
  );
  const hosts = hostsOf(asks);
  if (hosts.length === 1) {
    return decided(variable, hosts[0] as string, 'high', 'the host the page asks where the player is', [
      describeRequest(asks[0] as InspectedRequest),
    ]);
  }
  return undecided(
    variable,
    hosts.length === 0
      ? 'no request looked like a geolocation call'
      : 'more than one host looks like geolocation',
    hosts,
    asks.slice(0, 3).map(describeRequest),
  );
}

function proposeApiHost(recording: PortalRecording): VariableProposal {
  const variable = PROFILE_VARIABLES.apiHost;
  const settings = recording.requests.filter((request) => request.path.startsWith('/ads/settings'));
  const hosts = hostsOf(settings);
  if (hosts.length === 1) {
    return decided(
      variable,
      hosts[0] as string,
      'high',
      'the host of the ad-settings request (the app blocks it)',
      [describeRequest(settings[0] as InspectedRequest)],
    );
  }
  const apiHosts = hostsOf(recording.requests.filter((request) => request.host.startsWith('api.')));
  if (hosts.length === 0 && apiHosts.length === 1) {
    return decided(
      variable,
      apiHosts[0] as string,
      'low',
      'an API host of the page; no "/ads/settings" request was seen, so the block list entry would match nothing',
    );
  }
  return undecided(
    variable,
    hosts.length > 1 ? 'more than one host serves ad settings' : 'no "/ads/settings" request was seen',
    hosts.length > 1 ? hosts : apiHosts,
  );
}

/** Hosts of neither the portal nor the game nor its services: the ad networks the page calls. */
function adNetworkRequests(
  recording: PortalRecording,
  portalDomain: string | null,
  ownHosts: ReadonlySet<string>,
): InspectedRequest[] {
  const gameHost = gameDocumentHost(recording);
  return recording.requests.filter(
    (request) =>
      request.host !== gameHost &&
      !ownHosts.has(request.host) &&
      (portalDomain === null || !isOnDomain(request.host, portalDomain)) &&
      /^https?:/.test(request.url),
  );
}

function proposeAdNetworks(
  recording: PortalRecording,
  adRequests: readonly InspectedRequest[],
): VariableProposal[] {
  const pixels = adRequests.filter((request) => request.resourceType === 'image');
  const pixelHosts = hostsOf(pixels);
  const scripts = adRequests.filter(
    (request) => request.resourceType === 'script' && !pixelHosts.includes(request.host),
  );
  const scriptHosts = hostsOf(scripts);
  const one = (
    variable: string,
    hosts: readonly string[],
    requests: readonly InspectedRequest[],
    what: string,
  ): VariableProposal =>
    hosts.length === 1
      ? decided(variable, hosts[0] as string, 'medium', `the one ad host the page ${what}`, [
          describeRequest(requests[0] as InspectedRequest),
        ])
      : undecided(
          variable,
          hosts.length === 0
            ? `no ad host that the page ${what} was seen`
            : `more than one ad host the page ${what}`,
          hosts,
          requests.slice(0, 3).map(describeRequest),
        );
  return [
    one(PROFILE_VARIABLES.retargetingDomain, pixelHosts, pixels, 'loads a tracking image from'),
    one(PROFILE_VARIABLES.adExchangeDomain, scriptHosts, scripts, 'loads an ad script from'),
  ];
}

function overlaps(a: ChromeElement['box'], b: ChromeElement['box']): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Which chrome elements could be each of the three the app hides, by where they are drawn. */
export function chromeRoles(recording: PortalRecording): Record<ChromeRole, number[]> {
  const roles: Record<ChromeRole, number[]> = { nav: [], gameInfo: [], navDrag: [] };
  const game = recording.game?.box;
  if (game === undefined) return roles;
  const { width: screenWidth, height: screenHeight } = recording.viewport;
  recording.chrome.forEach((element, index) => {
    const { box } = element;
    const wide = box.width >= screenWidth / 2;
    const small = box.width <= screenWidth * 0.3 && box.height <= screenHeight * 0.3;
    // A bar fixed to an edge of the screen is drawn over the game's edge rather than beside it.
    const pinned = element.position === 'fixed' || element.position === 'sticky';
    const gameMiddle = game.y + game.height / 2;
    const onTop =
      box.y + box.height <= game.y + 4 || (pinned && box.y <= 4 && box.y + box.height < gameMiddle);
    const atBottom =
      box.y >= game.y + game.height - 4 ||
      (pinned && box.y + box.height >= screenHeight - 4 && box.y > gameMiddle);
    if (wide && onTop) roles.nav.push(index);
    else if (wide && atBottom) roles.gameInfo.push(index);
    else if (small && element.position !== 'static' && overlaps(box, game)) roles.navDrag.push(index);
  });
  return roles;
}

const ROLE_WHERE: Readonly<Record<ChromeRole, string>> = {
  nav: 'above the game',
  gameInfo: 'below the game',
  navDrag: 'small over the game',
};

/** The class names worth probing: every build-able name of every chrome element. */
export function classNamesToProbe(chrome: readonly ChromeElement[]): string[] {
  return uniqueSorted(
    chrome.flatMap((element) => classNameCandidates(element.classNames).map((c) => c.name)),
  );
}

function proposeClassName(
  recording: PortalRecording,
  role: ChromeRole,
  indices: readonly number[],
): VariableProposal {
  const variable = CLASS_NAME_VARIABLES[role];
  if (recording.game === null) return undecided(variable, 'no game frame or canvas was found on the page');
  if (indices.length !== 1) {
    const names = indices.flatMap((index) =>
      classNameCandidates(recording.chrome[index]!.classNames).map((c) => c.name),
    );
    return undecided(
      variable,
      indices.length === 0
        ? `nothing is drawn ${ROLE_WHERE[role]}`
        : `more than one element is drawn ${ROLE_WHERE[role]}`,
      uniqueSorted(names),
      indices.map((index) => describeElement(recording.chrome[index]!)),
    );
  }
  const index = indices[0] as number;
  const element = recording.chrome[index] as ChromeElement;
  const evidence = [describeElement(element)];
  if (element.tag !== 'div') {
    return undecided(
      variable,
      `the element drawn ${ROLE_WHERE[role]} is a <${element.tag}>: the app hides div elements only`,
      [],
      evidence,
    );
  }
  const candidates = classNameCandidates(element.classNames);
  for (const candidate of candidates) {
    const probe = recording.classNameProbes.find((p) => p.name === candidate.name);
    if (probe === undefined) continue;
    const hidesOnlyThis =
      probe.matched.some((match) => match.chromeIndex === index && match.isChromeElement) &&
      probe.matched.every((match) => match.chromeIndex === index && !match.touchesGame);
    if (hidesOnlyThis) {
      return decided(
        variable,
        candidate.name,
        candidate.generated ? 'high' : 'medium',
        candidate.generated
          ? `the stable part of the generated class of the element drawn ${ROLE_WHERE[role]}`
          : `a class of the element drawn ${ROLE_WHERE[role]} that no other element carries`,
        evidence,
      );
    }
  }
  return undecided(
    variable,
    `every class of the element drawn ${ROLE_WHERE[role]} also hides something else`,
    candidates.map((c) => c.name),
    evidence,
  );
}

/** The whole proposal, one entry per portal variable, in the order README lists them. */
export function proposeProfile(recording: PortalRecording): VariableProposal[] {
  const page = new URL(recording.finalUrl);
  const pageHost = page.hostname;
  const domain = proposePortalDomain(recording, pageHost);
  const geolocation = proposeGeolocationHost(recording, pageHost);
  const api = proposeApiHost(recording);
  const ownHosts = new Set(
    [pageHost, geolocation.value, api.value].filter((host): host is string => host !== null),
  );
  const roles = chromeRoles(recording);
  return [
    proposePortalHost(page),
    ...proposeGamePage(recording, page),
    domain,
    proposeSdkScript(recording, domain.value),
    geolocation,
    api,
    ...proposeAdNetworks(recording, adNetworkRequests(recording, domain.value, ownHosts)),
    proposeClassName(recording, 'nav', roles.nav),
    proposeClassName(recording, 'gameInfo', roles.gameInfo),
    proposeClassName(recording, 'navDrag', roles.navDrag),
  ];
}

/**
 * What kept the inspector from seeing the page as a player would: no game
 * element, or something drawn over most of the screen (a consent wall, a
 * login, a notice that the game is not offered here). It taps nothing, so it
 * stays behind such a layer, as a player on first start does.
 */
export function inspectionWarnings(recording: PortalRecording): string[] {
  const { width, height } = recording.viewport;
  const covering = recording.chrome.filter(
    (element) =>
      (element.position === 'fixed' || element.position === 'sticky' || element.position === 'absolute') &&
      element.box.width * element.box.height >= 0.6 * width * height,
  );
  return [
    ...(recording.game === null
      ? [
          'no game frame or canvas was found on the page: is it the game page, or does it ask for something first?',
        ]
      : []),
    ...covering.map(
      (element) =>
        `${describeElement(element)} covers most of the screen (a consent wall, a login, a notice that the game is not offered here?): the inspector taps nothing, so what it holds back went unseen`,
    ),
  ];
}
