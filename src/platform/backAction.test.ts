import { DeviceEventEmitter } from 'react-native';

import { subscribeBackAction, requestAppExit } from './backAction';

// Android's own back handling, rather than the iOS no-op the test platform
// resolves: listeners are asked newest first, and unless one of them answers
// true the activity's default back press runs, which closes the app.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

const { default: nativeDeviceEvents } = jest.requireMock<{
  default: { invokeDefaultBackPressHandler: jest.Mock };
}>('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager');

/** What the activity sends to JavaScript for a press of the system back button. */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress', {});
const appClosings = () => nativeDeviceEvents.invokeDefaultBackPressHandler.mock.calls.length;

beforeEach(() => nativeDeviceEvents.invokeDefaultBackPressHandler.mockClear());

describe('the Android back action', () => {
  it('hands each press to the page and keeps the system from closing the app, until unsubscribed', () => {
    const onBack = jest.fn();
    const unsubscribe = subscribeBackAction(onBack);
    pressBack();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(appClosings()).toBe(0);

    unsubscribe();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(appClosings()).toBe(1);
  });

  it('closes the app when asked to', async () => {
    await requestAppExit();
    expect(appClosings()).toBe(1);
  });
});
