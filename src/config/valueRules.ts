import { MAX_AD_CONTENT_RATINGS, ORIENTATIONS, WEB_PERMISSIONS } from './BuildConfig.ts';
import { anyText, matching, type ValueRule } from './EnvReader.ts';

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

function hostRule(withPort: boolean): ValueRule {
  const expected = withPort
    ? 'a host name with an optional :port (1-65535), e.g. games.example.com'
    : 'a host name, e.g. games.example.com';
  return {
    expected,
    // Host names are case-insensitive: the build keeps and compares them in lower case.
    normalize: (value) => value.toLowerCase(),
    problemWith(value) {
      const scheme = SCHEME.exec(value);
      if (scheme !== null) {
        return `drop the "${scheme[0]}": expected ${expected}; the app picks the scheme (HTTPS, plain HTTP only for 127.0.0.1 and localhost)`;
      }
      const port = withPort ? /:(\d{1,5})$/.exec(value) : null;
      const name = port === null ? value : value.slice(0, port.index);
      if (!HOST_NAME.test(name)) return `expected ${expected}`;
      if (port !== null && (Number(port[1]) < 1 || Number(port[1]) > 65535)) {
        return `port ${port[1]} is out of range: expected ${expected}`;
      }
      return null;
    },
  };
}

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** An ad unit where an app id belongs, or the reverse: the two look alike but for one character. */
function adIdRule(own: RegExp, expected: string, other: RegExp, otherName: string): ValueRule {
  return {
    expected,
    problemWith(value) {
      if (own.test(value)) return null;
      if (other.test(value)) return `this is ${otherName}: expected ${expected}`;
      return `expected ${expected}`;
    },
  };
}

/**
 * What an app name cannot hold: Expo writes it into Android's settings.gradle
 * as the replacement text of a `String.replace`, where "$$", "$&", "$`" and
 * "$" with a digit are patterns, not text (the name would become Gradle
 * code), and no escape would reach the name's other places unchanged. ("$'"
 * never gets there: Expo escapes the quote first.)
 */
const REPLACEMENT_PATTERN = /\$[$&`0-9]/;

/** A name the stores show under the icon. */
function storeNameRule(expected: string): ValueRule {
  return {
    expected,
    problemWith: (value) =>
      REPLACEMENT_PATTERN.test(value)
        ? `"${REPLACEMENT_PATTERN.exec(value)?.[0] ?? ''}" cannot stand in an app name (Android's build would read it as code): expected ${expected} without "$" before $, &, \` or a digit`
        : null,
  };
}

/**
 * A folder of the game's files: its path is part of the web build's asset
 * addresses, which Expo writes unescaped, so nothing that would end or
 * escape an address's path.
 */
function assetsFolderRule(expected: string): ValueRule {
  return {
    expected,
    problemWith: (value) =>
      /[#?%]/.test(value)
        ? `expected ${expected}, without #, ? or % (the web build's asset addresses hold the folder's path as it is)`
        : null,
  };
}

// A path of the portal's own, as it stands in an address: no query, no fragment, no spaces.
const PATH_SEGMENT_CHAR = "[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2}";

/**
 * The names end up in scripts run in the portal's page: only what a class
 * name is made of. A wrong name is pointed at where it goes wrong.
 */
function cssClassNameRule(): ValueRule {
  const expected =
    'a CSS class name of letters, digits, _ and - (not starting with a digit or - and a digit)';
  return {
    expected,
    problemWith(value) {
      const bad = /[^A-Za-z0-9_-]/.exec(value);
      if (bad !== null) {
        const shown = bad[0] === ' ' ? 'a space' : bad[0] === '"' ? 'a double quote' : `"${bad[0]}"`;
        return `character ${bad.index + 1} is ${shown}, which a class name cannot hold: expected ${expected}`;
      }
      if (/^-?\d/.test(value)) {
        return `it starts with ${value.startsWith('-') ? '- and a digit' : 'a digit'}: expected ${expected}`;
      }
      return null;
    },
  };
}

/** The forms of the build's values; see README's table of variables. */
export const rules = {
  title: storeNameRule("the game's name"),
  host: hostRule(false),
  hostWithPort: hostRule(true),
  adUnitId: adIdRule(
    AD_UNIT_ID,
    'an ad unit id, ca-app-pub-<16 digits>/<10 digits>',
    AD_APP_ID,
    'an ads app id (with "~")',
  ),
  adAppId: adIdRule(
    AD_APP_ID,
    'an ads app id, ca-app-pub-<16 digits>~<10 digits>',
    AD_UNIT_ID,
    'an ad unit id (with "/")',
  ),
  gamePagePath: matching(
    new RegExp(`^(/(${PATH_SEGMENT_CHAR})*)+$`),
    "the game page's path on the portal, from its first /, e.g. /en/g/tessarok (no query, no fragment)",
  ),
  gamePageFragment: matching(
    /^#([A-Za-z0-9._~!$&'()*+,;=:@/?-]|%[0-9A-Fa-f]{2})*$/,
    'a fragment from its #, e.g. #fullscreen, or # alone for none',
  ),
  cssClassName: cssClassNameRule(),
  displayName: storeNameRule("the app's name under its icon"),
  appSlug: matching(/^[A-Za-z0-9_-]+$/, "the project's slug on Expo's services, of letters, digits, _ and -"),
  assetsFolder: assetsFolderRule("a folder of the game's files, e.g. my-game/assets"),
  sdkScript: matching(/^[A-Za-z0-9_.-]+-sdk\.js$/, 'a script file name ending in -sdk.js'),
  maxAdContentRating: matching(
    new RegExp(`^(${MAX_AD_CONTENT_RATINGS.join('|')})$`),
    `a content rating, one of ${MAX_AD_CONTENT_RATINGS.join(', ')}`,
  ),
  orientation: matching(new RegExp(`^(${ORIENTATIONS.join('|')})$`), ORIENTATIONS.join(' or ')),
  yesOrNo: matching(/^(true|false)$/, 'true or false'),
  testDeviceId: matching(/^[A-Za-z0-9-]{1,64}$/, 'a test device id as the ads SDK logs it'),
  trackingText: anyText("the tracking prompt's explanation, one or two sentences"),
  captureText: anyText("the prompt's explanation of what the game uses the device for, one or two sentences"),
  appVersion: matching(/^\d+\.\d+\.\d+$/, 'a version of the form 1.2.3'),
  webPermission: {
    expected: `one of ${WEB_PERMISSIONS.join(', ')}`,
    problemWith: (value) =>
      (WEB_PERMISSIONS as readonly string[]).includes(value)
        ? null
        : `"${value}" is not one of ${WEB_PERMISSIONS.join(', ')}`,
  },
  appIdentifier: matching(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/,
    'a reverse-domain identifier, e.g. com.example.tessarok',
  ),
  skAdNetworkId: matching(
    /^[a-z0-9]+\.skadnetwork$/,
    'SKAdNetwork identifiers (lower-case letters and digits, then .skadnetwork)',
  ),
} satisfies Record<string, ValueRule>;
