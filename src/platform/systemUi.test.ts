import { OrientationLock } from 'expo-screen-orientation';

import { lockOrientation } from './systemUi';

type Mask = readonly ('up' | 'down' | 'left' | 'right')[];

/** The orientations each lock stands for on iOS (ModuleOrientationLock.toInterfaceOrientationMask). */
const IOS_MASKS: Partial<Record<OrientationLock, Mask>> = {
  [OrientationLock.ALL]: ['up', 'down', 'left', 'right'],
  [OrientationLock.PORTRAIT]: ['up', 'down'],
  [OrientationLock.PORTRAIT_UP]: ['up'],
  [OrientationLock.PORTRAIT_DOWN]: ['down'],
  [OrientationLock.LANDSCAPE]: ['left', 'right'],
};

interface Device {
  supportsOrientationLockAsync(lock: OrientationLock): Promise<boolean>;
  lockAsync(lock: OrientationLock): Promise<void>;
}

/**
 * The native module as expo-screen-orientation's iOS side answers: a mask
 * with upside-down portrait is unsupported on a phone with a notch or a
 * Dynamic Island (`isSupportedByDevice`), and `lockAsync` throws for it.
 */
function iPhone({ homeButton }: { homeButton: boolean }, locked: OrientationLock[]): Device {
  const supported = (lock: OrientationLock) => {
    const mask = IOS_MASKS[lock] ?? [];
    return mask.length > 0 && (homeButton || !mask.includes('down'));
  };
  return {
    supportsOrientationLockAsync: async (lock) => supported(lock),
    lockAsync: async (lock) => {
      if (!supported(lock)) throw new Error(`Orientation lock '${lock}' is not supported on this device`);
      locked.push(lock);
    },
  };
}

/** The Android side: every lock but OTHER and UNKNOWN maps to an activity orientation. */
function androidPhone(locked: OrientationLock[]): Device {
  return {
    supportsOrientationLockAsync: async (lock) =>
      lock !== OrientationLock.OTHER && lock !== OrientationLock.UNKNOWN,
    lockAsync: async (lock) => void locked.push(lock),
  };
}

const device: { current: Device | null } = { current: null };

// The library's own JavaScript runs; only its native module is the fake device.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    supportsOrientationLockAsync: (lock: OrientationLock) =>
      device.current?.supportsOrientationLockAsync(lock),
    lockAsync: (lock: OrientationLock) => device.current?.lockAsync(lock),
  },
}));

describe('lockOrientation', () => {
  const iPhoneWithHomeButton = (locked: OrientationLock[]) => iPhone({ homeButton: true }, locked);
  const iPhoneWithout = (locked: OrientationLock[]) => iPhone({ homeButton: false }, locked);
  it.each([
    ['portrait', 'an iPhone with a home button', iPhoneWithHomeButton, OrientationLock.PORTRAIT],
    ['portrait', 'an iPhone without one', iPhoneWithout, OrientationLock.PORTRAIT_UP],
    ['portrait', 'an Android phone', androidPhone, OrientationLock.PORTRAIT],
    ['landscape', 'an iPhone with a home button', iPhoneWithHomeButton, OrientationLock.LANDSCAPE],
    ['landscape', 'an iPhone without one', iPhoneWithout, OrientationLock.LANDSCAPE],
    ['landscape', 'an Android phone', androidPhone, OrientationLock.LANDSCAPE],
  ] as const)(
    'holds a %s game on %s to both sides it supports',
    async (orientation, _device, make, expected) => {
      const locked: OrientationLock[] = [];
      device.current = make(locked);
      await lockOrientation(orientation);
      expect(locked).toEqual([expected]);
    },
  );
});
