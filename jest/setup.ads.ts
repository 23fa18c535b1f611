// Mocks for the ads code's native dependencies.
//
// react-native-google-mobile-ads looks its native modules up with
// TurboModuleRegistry.getEnforcing at import, which throws under jest. Each of
// its modules is answered here by a stand-in whose every method is a jest.fn,
// created on first use and kept, so that a test can fetch the same stand-in
// through TurboModuleRegistry.getEnforcing(name) and inspect or script it.
// Show calls resolve, as the native modules do once the ad is presented, and
// so does the request configuration. The consent module answers as for a user
// who needs no consent, unless a test scripts it otherwise.
// Other modules go on to the registry unchanged.

const LIBRARY_MODULE = /^(RNGoogleMobileAds|RNAppModule$)/;
const standIns = new Map<string, object>();

const NO_CONSENT_NEEDED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};
const CONSENT_ANSWER =
  /^(requestInfoUpdate|loadAndShowConsentFormIfRequired|showPrivacyOptionsForm|showForm|getConsentInfo)$/;

function defaultMethod(module: string, property: string): jest.Mock {
  if (module === 'RNGoogleMobileAdsConsentModule' && CONSENT_ANSWER.test(property)) {
    return jest.fn(() => Promise.resolve({ ...NO_CONSENT_NEEDED }));
  }
  if (/Show$|^initialize$|^setRequestConfiguration$/.test(property)) return jest.fn(() => Promise.resolve());
  return jest.fn();
}

function standIn(name: string): object {
  let module = standIns.get(name);
  if (module === undefined) {
    const methods = new Map<string, jest.Mock>();
    module = new Proxy(
      {},
      {
        get(_, property) {
          if (typeof property !== 'string' || property === 'then' || property === '__esModule')
            return undefined;
          let method = methods.get(property);
          if (method === undefined) {
            method = defaultMethod(name, property);
            methods.set(property, method);
          }
          return method;
        },
      },
    );
    standIns.set(name, module);
  }
  return module;
}

const registry: {
  getEnforcing: (name: string) => unknown;
} = require('react-native/Libraries/TurboModule/TurboModuleRegistry');
const getEnforcing = registry.getEnforcing;
registry.getEnforcing = (name: string) => (LIBRARY_MODULE.test(name) ? standIn(name) : getEnforcing(name));
