// A sentinel as the browser gives it: released when the page is hidden.
class FakeSentinel extends EventTarget {
  released = false;
}

interface Browser {
  requests: FakeSentinel[];
  showPage(): void;
  hidePage(): void;
}

let visibility: DocumentVisibilityState = 'visible';
let onVisibilityChange: (() => void)[] = [];
let wakeLock: { request(type: string): Promise<FakeSentinel> } | undefined;

// The page and the browser as the module sees them.
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'visibilitychange') onVisibilityChange.push(listener);
      },
    },
  });
  Object.defineProperty(globalThis.navigator, 'wakeLock', { configurable: true, get: () => wakeLock });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis.navigator, 'wakeLock');
});

beforeEach(() => {
  jest.resetModules();
  visibility = 'visible';
  onVisibilityChange = [];
  wakeLock = undefined;
});

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  for (const listener of onVisibilityChange) listener();
}

function browserWithWakeLock(): Browser {
  const requests: FakeSentinel[] = [];
  wakeLock = {
    request: (type: string) => {
      expect(type).toBe('screen');
      const sentinel = new FakeSentinel();
      requests.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  return {
    requests,
    hidePage: () => {
      for (const sentinel of requests) sentinel.released = true;
      setVisibility('hidden');
    },
    showPage: () => setVisibility('visible'),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function keepScreenAwake(): Promise<void> {
  const module: typeof import('./keepAwake.web') = require('./keepAwake.web');
  return module.keepScreenAwake();
}

describe('web wake lock', () => {
  it('takes the lock at start and again each time the page is shown after being hidden', async () => {
    const browser = browserWithWakeLock();
    await keepScreenAwake();
    expect(browser.requests).toHaveLength(1);

    browser.hidePage();
    browser.showPage();
    await settle();
    expect(browser.requests).toHaveLength(2);
    expect(browser.requests[1]?.released).toBe(false);
  });

  it('asked again, follows the page once and takes no second lock while one is held', async () => {
    const browser = browserWithWakeLock();
    await keepScreenAwake();
    await keepScreenAwake();
    expect(browser.requests).toHaveLength(1);
    expect(onVisibilityChange).toHaveLength(1);

    browser.hidePage();
    browser.showPage();
    await settle();
    expect(browser.requests).toHaveLength(2);
  });

  it('rejects where the browser has no wake lock, and the page showing again raises nothing', async () => {
    await expect(keepScreenAwake()).rejects.toThrow(TypeError);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => setVisibility('visible')).not.toThrow();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
