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

/** A link's or a form's element, seen from our realm: the frame's own classes are not ours. */
interface Targeted {
  readonly target: string;
  closest?(selector: string): Targeted | null;
}

interface FrameLink extends Targeted {
  readonly href: string;
}

/** A form, read through its attributes: a field named "target" or "action" would shadow the properties. */
interface FrameForm {
  getAttribute(name: string): string | null;
}

interface FrameSubmitEvent extends Event {
  readonly submitter?: { getAttribute(name: string): string | null } | null;
}

const followedDocuments = new WeakSet<Document>();

/**
 * Gives the browser preview's game frame the phones' new-window rule: a link
 * or image-map area with a target of its own, a form posted to one, and
 * `window.open` no longer open a browser window; their address goes to
 * `decide`, with what the phones would report of the player behind it: the
 * browser's user activation for the web view's gesture, and the last pointer
 * the player lifted on the frame (`taps`, which outlives the frame's
 * documents) for the native view's tap. A target that names a frame of the
 * page is that frame's, as on the phones. A window opened blank is a
 * stand-in that waits (10 s at most) for the page to send it somewhere, as
 * the phones follow such a window to its first address. Runs on each
 * document the frame loads, and on each of its same-origin frames' (the
 * phones' web view takes every frame's windows); the frame's sandbox (no
 * popups) keeps whatever gets past this from opening a window at all.
 * `gameFrame` stands in for the phones' game view, the top of the page.
 */
export function followNewWindows(frame: Window, taps: TapRecord, decide: Decide, gameFrame = frame): void {
  // Once a document: a frame's document may be met both at its load and in its parent's list of frames.
  if (followedDocuments.has(frame.document)) return;
  followedDocuments.add(frame.document);
  const hasGesture = () => (frame.navigator as ActivationNavigator).userActivation?.isActive === true;
  const gesture = (hasTheGesture: boolean): HandOffGesture => ({
    hasGesture: hasTheGesture,
    tap: taps.last(),
  });
  /** The window a same-window target names, as seen from this frame. */
  const sameWindow = (target: string): Window => {
    switch (target.toLowerCase()) {
      case '_top':
        return gameFrame;
      case '_parent':
        return frame === gameFrame ? frame : frame.parent;
      default:
        return frame;
    }
  };
  const open = (url?: string | URL, target?: string): Window | null => {
    if (SAME_WINDOW_TARGETS.has((target ?? '_blank').toLowerCase())) {
      const destination = sameWindow(target ?? '');
      if (url !== undefined) destination.location.assign(new URL(String(url), frame.location.href).href);
      return destination;
    }
    if (target !== undefined && namesFrame([frame, gameFrame], target))
      return nativeOpen.call(frame, url, target);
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
  /**
   * A link or form whose target opens a window, or reaches past the frame:
   * first in the capture phase, so that no handler of the page can stop it
   * from being seen, and decided once the event is dispatched, so that a page
   * that takes the click or the submission itself keeps it.
   */
  const follow = (event: Event, element: Targeted, address: () => string) => {
    const target = element.target === '' ? baseTarget(frame) : element.target;
    if (target !== '' && !target.startsWith('_') && namesFrame([frame, gameFrame], target)) return;
    // The frame's own navigations are the browser's; its sandbox lets it navigate no other.
    if (target === '' || target.toLowerCase() === '_self') return;
    // A click a script made carries no gesture of its own, as on Android.
    const trusted = event.isTrusted;
    const sameWindowTarget = SAME_WINDOW_TARGETS.has(target.toLowerCase());
    frame.setTimeout(() => {
      if (event.defaultPrevented) return;
      if (sameWindowTarget) sameWindow(target).location.assign(address());
      else decide(address(), gesture(trusted || hasGesture()));
    }, 0);
  };
  frame.addEventListener(
    'click',
    (event) => {
      const clicked = event.target as Targeted | null;
      const link = clicked?.closest?.('a[href], area[href]') as FrameLink | null | undefined;
      if (link != null) follow(event, link, () => link.href);
    },
    { capture: true },
  );
  frame.addEventListener(
    'submit',
    (event) => {
      const form = event.target as unknown as FrameForm;
      const submitter = (event as FrameSubmitEvent).submitter ?? null;
      const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '';
      follow(event, { target }, () => formAddress(frame, form, submitter));
    },
    { capture: true },
  );
  followFramesOf(frame, (child) => followNewWindows(child, taps, decide, gameFrame));
}

/**
 * Where a form's submission goes: its action, with the form's fields as the
 * query for a GET (what the phones' window would be sent to first).
 */
function formAddress(frame: Window, form: FrameForm, submitter: FrameSubmitEvent['submitter']): string {
  // An empty action is the document's own address.
  const action = new URL(
    submitter?.getAttribute('formaction') || form.getAttribute('action') || frame.location.href,
    frame.location.href,
  );
  const method = (
    submitter?.getAttribute('formmethod') ??
    form.getAttribute('method') ??
    'get'
  ).toLowerCase();
  if (method !== 'get') return action.href;
  const fields = new (frame as unknown as typeof globalThis).FormData(form as unknown as HTMLFormElement);
  action.search = new URLSearchParams(
    [...fields].flatMap(([name, value]) => (typeof value === 'string' ? [[name, value]] : [])),
  ).toString();
  return action.href;
}

/** Runs `follow` on each same-origin frame of `frame` now, and on each document such a frame loads later. */
function followFramesOf(frame: Window, follow: (child: Window) => void): void {
  const followIfOurs = (child: Window | null) => {
    try {
      // Reading a foreign page's document throws; a frame that has none yet gets its load later.
      if (child !== null && child.document !== null) follow(child);
    } catch {
      // A frame of another origin cannot be scripted: the sandbox it shares keeps its windows shut.
    }
  };
  for (let index = 0; index < frame.frames.length; index++) followIfOurs(frame.frames[index] ?? null);
  // A frame element's load does not reach the window, but passes its document in the capture phase.
  frame.document.addEventListener(
    'load',
    (event) => {
      const element = event.target as { contentWindow?: Window | null } | null;
      if (element?.contentWindow !== undefined) followIfOurs(element.contentWindow);
    },
    { capture: true },
  );
}

/** The target a document's links and forms have when they name none: its `<base target>`'s. */
function baseTarget(frame: Window): string {
  return frame.document.querySelector<HTMLBaseElement>('base[target]')?.target ?? '';
}

/** Whether `target` is the name of a frame in one of `documents`, which a link or `window.open` navigates. */
function namesFrame(documents: readonly Window[], target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  return documents.some((owner) =>
    Array.from(owner.document.querySelectorAll<HTMLIFrameElement>('iframe[name], frame[name]')).some(
      (element) => element.name === target,
    ),
  );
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
