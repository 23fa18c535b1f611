// Mocks for the ads code's native dependencies.
//
// react-native-google-mobile-ads looks its native modules up with
// TurboModuleRegistry.getEnforcing at import, which throws under jest. Each of
// its modules is answered here by a stand-in whose every method is a jest.fn,
// created on first use and kept, so that a test can fetch the same stand-in
// through TurboModuleRegistry.getEnforcing(name) and inspect or script it.
// Show calls resolve, as the native modules do once the ad is presented.
// Other modules go on to the registry unchanged.

const LIBRARY_MODULE = /^(RNGoogleMobileAds|RNAppModule$)/;
const standIns = new Map<string, object>();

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
            method = /Show$|^initialize$/.test(property) ? jest.fn(() => Promise.resolve()) : jest.fn();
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
