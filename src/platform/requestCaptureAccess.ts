import type { CaptureDevice } from '../config/BuildConfig';

/**
 * Asks for the app's own permission to use each capture device, and resolves
 * with the devices the user allows. Rejects only when the app could not ask.
 */
export type RequestCaptureAccess = (devices: readonly CaptureDevice[]) => Promise<readonly CaptureDevice[]>;

/**
 * iOS: the web view asks the user itself, once the page starts capturing,
 * with the texts the build puts in Info.plist; the browser preview's page is
 * asked by the browser. Either way there is nothing for the app to ask first.
 */
export const requestCaptureAccess: RequestCaptureAccess = (devices) => Promise.resolve([...devices]);
