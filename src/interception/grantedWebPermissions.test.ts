import { DEFAULT_WEB_PERMISSIONS } from '../config/buildConfigFromEnv';
import { grantedWebPermissions } from './grantedWebPermissions';

const PORTAL = 'https://www.gamesnook.test';
const DRM = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

describe('which requested resources a page gets', () => {
  it.each([
    [
      'the default list: protected media only',
      PORTAL,
      [DRM, CAMERA, MICROPHONE, MIDI],
      DEFAULT_WEB_PERMISSIONS,
      [DRM],
    ],
    [
      'camera and microphone once the build names them',
      PORTAL,
      [CAMERA, MICROPHONE],
      ['camera', 'microphone'],
      [CAMERA, MICROPHONE],
    ],
    ['iOS media capture by its own names', PORTAL, ['camera', 'microphone'], ['microphone'], ['microphone']],
    ['nothing from another origin', 'https://ads.example', [DRM], DEFAULT_WEB_PERMISSIONS, []],
    ['nothing over plain HTTP', 'http://www.gamesnook.test', [DRM], DEFAULT_WEB_PERMISSIONS, []],
    [
      'nothing it does not know',
      PORTAL,
      ['android.webkit.resource.SOMETHING_NEW'],
      ['protected-media', 'camera', 'microphone', 'midi-sysex'],
      [],
    ],
  ] as const)('%s', (_name, origin, resources, allowed, granted) => {
    const answer = grantedWebPermissions(origin, resources, 'gamesnook.test', allowed);
    expect(answer.granted).toEqual(granted);
    expect(answer.denied).toEqual(
      resources.filter((resource) => !(granted as readonly string[]).includes(resource)),
    );
  });
});
