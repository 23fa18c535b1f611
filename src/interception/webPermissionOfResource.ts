import type { WebPermission } from '../config/BuildConfig';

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

/** The build configuration's name for a requested resource; none for a resource this app does not know. */
export function webPermissionOfResource(resource: string): WebPermission | undefined {
  return PERMISSION_OF_RESOURCE.get(resource);
}
