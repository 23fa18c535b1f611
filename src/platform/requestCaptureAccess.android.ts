import { PermissionsAndroid, type Permission } from 'react-native';

import type { CaptureDevice } from '../config/BuildConfig';
import type { RequestCaptureAccess } from './requestCaptureAccess';

export type { RequestCaptureAccess } from './requestCaptureAccess';

const PERMISSION_OF_DEVICE: Readonly<Record<CaptureDevice, Permission>> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

let lastRequest: Promise<unknown> = Promise.resolve();

/**
 * The runtime permissions behind the web view's camera and microphone, asked
 * through React Native. Android shows one permission request at a time and
 * answers another made meanwhile as refused without asking, so each request
 * waits for the one before it.
 */
export const requestCaptureAccess: RequestCaptureAccess = (devices) => {
  const request = lastRequest.then(async () => {
    const results = await PermissionsAndroid.requestMultiple(
      devices.map((device) => PERMISSION_OF_DEVICE[device]),
    );
    return devices.filter(
      (device) => results[PERMISSION_OF_DEVICE[device]] === PermissionsAndroid.RESULTS.GRANTED,
    );
  });
  lastRequest = request.catch(() => undefined);
  return request;
};
