import { MAX_AD_CONTENT_RATINGS, WEB_PERMISSIONS } from './BuildConfig.ts';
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

/** The forms of the build's values; see README's table of variables. */
export const rules = {
  title: anyText("the game's name"),
  host: hostRule(false),
  hostWithPort: hostRule(true),
  adUnitId: matching(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id, ca-app-pub-<16 digits>/<10 digits>'),
  adAppId: matching(/^ca-app-pub-\d{16}~\d{10}$/, 'an ads app id, ca-app-pub-<16 digits>~<10 digits>'),
  sdkScript: matching(/^[A-Za-z0-9_.-]+-sdk\.js$/, 'a script file name ending in -sdk.js'),
  maxAdContentRating: matching(
    new RegExp(`^(${MAX_AD_CONTENT_RATINGS.join('|')})$`),
    `a content rating, one of ${MAX_AD_CONTENT_RATINGS.join(', ')}`,
  ),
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
