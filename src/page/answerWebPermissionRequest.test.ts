import type { WebPermissionRequest } from '../../modules/game-web-view/src/GameWebView.types';
import type { CaptureDevice, WebPermission } from '../config/BuildConfig';
import { DEFAULT_WEB_PERMISSIONS } from '../config/buildConfigFromEnv';
import { deferred } from '../testing/deferred';
import { collectUnhandledRejections } from '../testing/unhandledRejections';
import { answerWebPermissionRequest } from './answerWebPermissionRequest';

const PORTAL = 'https://www.gamesnook.test';
const DRM = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const CAPTURE_BUILD: readonly WebPermission[] = ['protected-media', 'camera', 'microphone'];

/** The system's permission dialog: shown for each request, answered by the user whenever they like. */
class FakeCapturePrompt {
  readonly asked: (readonly CaptureDevice[])[] = [];
  private readonly dialogs: ReturnType<typeof deferred<readonly CaptureDevice[]>>[] = [];

  readonly request = (devices: readonly CaptureDevice[]) => {
    this.asked.push(devices);
    const dialog = deferred<readonly CaptureDevice[]>();
    this.dialogs.push(dialog);
    return dialog.promise;
  };

  userAllows(...devices: CaptureDevice[]): void {
    this.dialogs.shift()?.resolve(devices);
  }

  fails(error: Error): void {
    this.dialogs.shift()?.reject(error);
  }
}

function pageRequest(resources: readonly string[], origin = PORTAL) {
  const answers: [string, readonly string[]][] = [];
  const request: WebPermissionRequest = {
    origin,
    resources,
    grant: (granted) => answers.push(['grant', granted]),
    deny: (denied) => answers.push(['deny', denied]),
  };
  return { request, answers };
}

function setUp(allowed: readonly WebPermission[] = CAPTURE_BUILD) {
  const prompt = new FakeCapturePrompt();
  const policy = { portalDomain: 'gamesnook.test', allowed, requestCaptureAccess: prompt.request };
  return { prompt, answer: (request: WebPermissionRequest) => answerWebPermissionRequest(request, policy) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const unhandled = collectUnhandledRejections();
let logged: string[];

beforeEach(() => {
  logged = [];
  const record = (...parts: unknown[]) => {
    logged.push(parts.join(' '));
  };
  jest.spyOn(console, 'info').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
});
afterEach(() => jest.restoreAllMocks());

describe("a portal page's camera and microphone", () => {
  it.each<[string, CaptureDevice[], [string, readonly string[]][], string[]]>([
    ['the user allows both', ['camera', 'microphone'], [['grant', [DRM, CAMERA, MICROPHONE]]], []],
    [
      'the user allows the microphone only',
      ['microphone'],
      [['grant', [DRM, MICROPHONE]]],
      [`Denied ${CAMERA} to ${PORTAL}: the user did not let the app use it`],
    ],
    [
      'the user refuses both',
      [],
      [['grant', [DRM]]],
      [`Denied ${CAMERA}, ${MICROPHONE} to ${PORTAL}: the user did not let the app use it`],
    ],
  ])('are granted once the app may use them: %s', async (_case, userAllows, expectedAnswers, expectedLog) => {
    const { prompt, answer } = setUp();
    const { request, answers } = pageRequest([DRM, CAMERA, MICROPHONE]);
    answer(request);
    expect(prompt.asked).toEqual([['camera', 'microphone']]);
    await settle();
    // The user takes their time: the page waits for its one answer.
    expect(answers).toEqual([]);
    prompt.userAllows(...userAllows);
    await settle();
    expect(answers).toEqual(expectedAnswers);
    expect(logged).toEqual(expectedLog);
  });

  it('denies the whole request when the user refuses everything it asked for', async () => {
    const { prompt, answer } = setUp();
    const { request, answers } = pageRequest([CAMERA]);
    answer(request);
    prompt.userAllows();
    await settle();
    expect(answers).toEqual([['deny', [CAMERA]]]);
  });

  it.each<[string, readonly WebPermission[], string, [string, readonly string[]][]]>([
    ['a default build', DEFAULT_WEB_PERMISSIONS, PORTAL, [['deny', [CAMERA, MICROPHONE]]]],
    ['another origin', CAPTURE_BUILD, 'https://ads.example', [['deny', [CAMERA, MICROPHONE]]]],
  ])('never has the user asked for what %s does not get', (_case, allowed, origin, expected) => {
    const { prompt, answer } = setUp(allowed);
    const { request, answers } = pageRequest([CAMERA, MICROPHONE], origin);
    answer(request);
    expect(prompt.asked).toEqual([]);
    expect(answers).toEqual(expected);
  });

  it('denies, and logs, when the app could not ask the user', async () => {
    const { prompt, answer } = setUp();
    const { request, answers } = pageRequest([DRM, CAMERA]);
    answer(request);
    prompt.fails(new Error('no activity'));
    await settle();
    expect(answers).toEqual([['deny', [DRM, CAMERA]]]);
    expect(logged).toEqual([
      `Denied ${DRM}, ${CAMERA} to ${PORTAL}: the app could not ask for camera: Error: no activity`,
    ]);
    expect(unhandled).toEqual([]);
  });
});
