import { Platform } from 'react-native';

import { requestCaptureAccess } from './requestCaptureAccess.android';

type Status = 'granted' | 'denied' | 'never_ask_again';

const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

/**
 * React Native's Android permissions module as it behaves on a device: a
 * permission the app holds is granted without a dialog; otherwise the system
 * shows one dialog, and a request made while a dialog is up is answered at
 * once with no results, which the module reports as refused.
 */
class FakeAndroidPermissions {
  readonly held = new Set<string>();
  readonly dialogs: string[][] = [];
  private answerDialog: ((choices: Record<string, boolean>) => void) | null = null;

  readonly requestMultiplePermissions = jest.fn(async (permissions: string[]) => {
    const results: Record<string, Status> = {};
    const toAsk = permissions.filter((permission) => {
      if (this.held.has(permission)) results[permission] = 'granted';
      return !this.held.has(permission);
    });
    if (toAsk.length === 0) return results;
    if (this.answerDialog !== null) {
      for (const permission of toAsk) results[permission] = 'never_ask_again';
      return results;
    }
    this.dialogs.push(toAsk);
    const choices = await new Promise<Record<string, boolean>>((resolve) => {
      this.answerDialog = resolve;
    });
    this.answerDialog = null;
    for (const permission of toAsk) {
      if (choices[permission] === true) this.held.add(permission);
      results[permission] = choices[permission] === true ? 'granted' : 'denied';
    }
    return results;
  });

  /** The user answers the dialog on screen. */
  answer(choices: Record<string, boolean>): void {
    if (this.answerDialog === null) throw new Error('no permission dialog is showing');
    this.answerDialog(choices);
  }
}

let mockAndroid: FakeAndroidPermissions;

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  get default() {
    return mockAndroid;
  },
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockAndroid = new FakeAndroidPermissions();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('the app permissions behind the web view camera and microphone on Android', () => {
  it('resolves with what the user allows, and asks no more for what the app holds', async () => {
    const first = requestCaptureAccess(['camera', 'microphone']);
    await settle();
    expect(mockAndroid.dialogs).toEqual([[CAMERA, RECORD_AUDIO]]);
    mockAndroid.answer({ [CAMERA]: false, [RECORD_AUDIO]: true });
    await expect(first).resolves.toEqual(['microphone']);

    await expect(requestCaptureAccess(['microphone'])).resolves.toEqual(['microphone']);
    expect(mockAndroid.dialogs).toHaveLength(1);
  });

  it('asks for a second request only once the user has answered the first', async () => {
    const camera = requestCaptureAccess(['camera']);
    const microphone = requestCaptureAccess(['microphone']);
    await settle();
    expect(mockAndroid.dialogs).toEqual([[CAMERA]]);
    mockAndroid.answer({ [CAMERA]: true });
    await expect(camera).resolves.toEqual(['camera']);
    await settle();
    expect(mockAndroid.dialogs).toEqual([[CAMERA], [RECORD_AUDIO]]);
    mockAndroid.answer({ [RECORD_AUDIO]: true });
    await expect(microphone).resolves.toEqual(['microphone']);
  });

  it('fails a request the system could not show, and the next one is still asked', async () => {
    mockAndroid.requestMultiplePermissions.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestCaptureAccess(['camera'])).rejects.toThrow('no activity');
    const again = requestCaptureAccess(['camera']);
    await settle();
    mockAndroid.answer({ [CAMERA]: true });
    await expect(again).resolves.toEqual(['camera']);
  });
});
