/** How long a window the page opened blank waits to be sent somewhere. */
export const BLANK_WINDOW_LIFETIME_MS = 10_000;

type Decide = (address: string, hasGesture: boolean) => void;

interface ActivationNavigator {
  readonly userActivation?: { readonly isActive: boolean };
}

const SAME_WINDOW_TARGETS: ReadonlySet<string> = new Set(['', '_self', '_parent', '_top']);

/**
 * Gives the browser preview's game frame the phones' new-window rule: a link
 * with a target of its own and `window.open` no longer open a browser window;
 * their address goes to `decide`, with whether a tap is behind it. A window
 * opened blank is a stand-in that waits (10 s at most) for the page to send
 * it somewhere, as the phones follow such a window to its first address.
 * Runs on each document the frame loads.
 */
export function followNewWindows(frame: Window, decide: Decide): void {
  const hasGesture = () => (frame.navigator as ActivationNavigator).userActivation?.isActive === true;
  const open = (url?: string | URL, target?: string): Window | null => {
    if (SAME_WINDOW_TARGETS.has((target ?? '_blank').toLowerCase())) {
      if (url !== undefined) frame.location.assign(String(url));
      return frame;
    }
    const address =
      url === undefined || String(url) === '' ? '' : new URL(String(url), frame.location.href).href;
    if (address === '' || /^about:(blank|srcdoc)([?#]|$)/i.test(address)) {
      const tapped = hasGesture();
      return blankWindow(frame.location.href, (sent) => decide(sent, tapped));
    }
    decide(address, hasGesture());
    return null;
  };
  Object.defineProperty(frame, 'open', { value: open, configurable: true, writable: true });
  // Last in the bubbling, so that a page that handles the click itself keeps it.
  frame.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    // The frame's elements belong to its own realm: no `instanceof` of ours holds for them.
    const clicked = event.target as { closest?: (selector: string) => HTMLAnchorElement | null } | null;
    const anchor = clicked?.closest?.('a[href]') ?? null;
    if (anchor === null || SAME_WINDOW_TARGETS.has(anchor.target.toLowerCase())) return;
    event.preventDefault();
    decide(anchor.href, true);
  });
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
