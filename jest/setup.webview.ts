// Mocks for the webview code's native dependencies.
// Our own native web view cannot load under jest: fake its view and module
// and leave every other native view and module to the preset.
jest.mock('expo', () => {
  const expo = jest.requireActual<typeof import('expo')>('expo');
  const fake = jest.requireActual<typeof import('../modules/game-web-view/mocks/GameWebView')>(
    '../modules/game-web-view/mocks/GameWebView',
  );
  return {
    ...expo,
    requireNativeView: (moduleName: string, viewName?: string) =>
      moduleName === 'GameWebView' ? fake.View : expo.requireNativeView(moduleName, viewName),
    requireNativeModule: (moduleName: string) =>
      moduleName === 'GameWebView' ? fake.module : expo.requireNativeModule(moduleName),
  };
});
