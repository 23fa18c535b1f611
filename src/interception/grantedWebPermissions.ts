import type { WebPermission } from '../config/BuildConfig';
import { isPortalOrigin } from './isPortalOrigin';

/**
 * The resources the web views ask for, by the names the build configuration
 * uses: Android's `PermissionRequest` identifiers, and the media-capture kinds
 * the iOS view reports.
 */
const PERMISSION_OF_RESOURCE: ReadonlyMap<string, WebPermission> = new Map([
  ['android.webkit.resource.PROTECTED_MEDIA_ID', 'protected-media'],
  ['android.webkit.resource.VIDEO_CAPTURE', 'camera'],
  ['android.webkit.resource.AUDIO_CAPTURE', 'microphone'],
  ['android.webkit.resource.MIDI_SYSEX', 'midi-sysex'],
  ['camera', 'camera'],
  ['microphone', 'microphone'],
]);

export interface PermissionAnswer {
  readonly granted: readonly string[];
  readonly denied: readonly string[];
}

/**
 * Splits a page's request into what it gets and what it does not: only a
 * portal origin gets anything, and only resources the build allows. A
 * resource this app does not know is never granted.
 */
export function grantedWebPermissions(
  origin: string,
  resources: readonly string[],
  portalDomain: string,
  allowed: readonly WebPermission[],
): PermissionAnswer {
  if (!isPortalOrigin(origin, portalDomain)) return { granted: [], denied: [...resources] };
  const granted: string[] = [];
  const denied: string[] = [];
  for (const resource of resources) {
    const permission = PERMISSION_OF_RESOURCE.get(resource);
    if (permission !== undefined && allowed.includes(permission)) granted.push(resource);
    else denied.push(resource);
  }
  return { granted, denied };
}
