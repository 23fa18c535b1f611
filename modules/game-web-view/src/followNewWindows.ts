import type { HandOffGesture, Tap } from './GameWebView.types';

/** How long a window the page opened blank waits to be sent somewhere. */
export const BLANK_WINDOW_LIFETIME_MS = 10_000;

type Decide = (address: string, gesture: HandOffGesture) => void;

/** The last touch or click the player lifted on the frame, kept across its documents. */
export class TapRecord {
  private lastAtMs: number | null = null;

  constructor(private readonly nowMs: () => number = () => performance.now()) {}

  lifted(): void {
    this.lastAtMs = this.nowMs();
  }

  /** As the phones' views report it: the time of the touch for its id, and its age now. */
  last(): Tap | null {
    const at = this.lastAtMs;
    return at === null ? null : { id: at, ageMs: this.nowMs() - at };
  }
}

interface ActivationNavigator {
  readonly userActivation?: { readonly isActive: boolean };
}

const SAME_WINDOW_TARGETS: ReadonlySet<string> = new Set(['', '_self', '_parent', '_top']);

/**
 * Gives the browser preview's game frame the phones' new-window rule: a link
 * with a target of its own and `window.open` no longer open a browser window;
 * their address goes to `decide`, with what the phones would report of the
 * player behind it: the browser's user activation for the web view's
 * gesture, and the last pointer the player lifted on the frame (`taps`,
 * which outlives the frame's documents) for the native view's tap. A target
 * that names a frame of the page is that frame's, as on the phones. A window
 * opened blank is a stand-in that waits (10 s at most) for the page to send
 * it somewhere, as the phones follow such a window to its first address.
 * Runs on each document the frame loads.
 */
export function followNewWindows(frame: Window, taps: TapRecord, decide: Decide): void {
  const hasGesture = () => (frame.navigator as ActivationNavigator).userActivation?.isActive === true;
  const gesture = (hasTheGesture: boolean): HandOffGesture => ({
    hasGesture: hasTheGesture,
    tap: taps.last(),
  });
  const open = (url?: string | URL, target?: string): Window | null => {
    if (SAME_WINDOW_TARGETS.has((target ?? '_blank').toLowerCase())) {
      // The frame stands in for the phones' game view, which is the top.
      if (url !== undefined) frame.location.assign(String(url));
      return frame;
    }
    if (target !== undefined && namesFrame(frame, target)) return nativeOpen.call(frame, url, target);
    const address =
      url === undefined || String(url) === '' ? '' : new URL(String(url), frame.location.href).href;
    if (address === '' || /^about:(blank|srcdoc)([?#]|$)/i.test(address)) {
      const tapped = hasGesture();
      // The phones read the tap when the window is sent on, and the gesture when it opened.
      return blankWindow(frame.location.href, (sent) => decide(sent, gesture(tapped)));
    }
    decide(address, gesture(hasGesture()));
    return null;
  };
  const nativeOpen = frame.open;
  Object.defineProperty(frame, 'open', { value: open, configurable: true, writable: true });
  frame.addEventListener(
    'pointerup',
    (event) => {
      if (event.isTrusted) taps.lifted();
    },
    { capture: true },
  );
  // Last in the bubbling, so that a page that handles the click itself keeps it.
  frame.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    // The frame's elements belong to its own realm: no `instanceof` of ours holds for them.
    const clicked = event.target as { closest?: (selector: string) => HTMLAnchorElement | null } | null;
    const anchor = clicked?.closest?.('a[href]') ?? null;
    if (anchor === null || SAME_WINDOW_TARGETS.has(anchor.target.toLowerCase())) return;
    if (namesFrame(frame, anchor.target)) return;
    event.preventDefault();
    // A click a script made carries no gesture of its own, as on Android.
    decide(anchor.href, gesture(event.isTrusted || hasGesture()));
  });
}

/** Whether `target` is the name of a frame of the page, which a link or `window.open` navigates. */
function namesFrame(frame: Window, target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  const frames = frame.document.querySelectorAll<HTMLIFrameElement>('iframe[name], frame[name]');
  return Array.from(frames).some((element) => element.name === target);
}

/** Stands in for a window opened blank until the page sends it somewhere, once. */
function blankWindow(base: string, sent: (address: string) => void): Window {
  let waiting = true;
  const expiry = setTimeout(() => (waiting = false), BLANK_WINDOW_LIFETIME_MS);
  const go = (url: string | URL) => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(expiry);
    sent(new URL(String(url), base).href);
  };
  const location = {
    assign: go,
    replace: go,
    get href() {
      return 'about:blank';
    },
    set href(url: string) {
      go(url);
    },
  };
  const stub = {
    opener: null,
    get closed() {
      return !waiting;
    },
    close() {
      waiting = false;
      clearTimeout(expiry);
    },
    focus() {},
    blur() {},
    postMessage() {},
    document: { open() {}, write() {}, writeln() {}, close() {} },
  };
  // `w.location = url` as well as `w.location.href = url`.
  Object.defineProperty(stub, 'location', { get: () => location, set: (url: string) => go(url) });
  return stub as unknown as Window;
}
