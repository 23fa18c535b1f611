/**
 * The page's half of putting the game to sleep: installed as early as each
 * platform allows in every document of the game view (see the native views),
 * it remembers the Web Audio contexts the page creates and the media elements
 * it plays, and on `sleep()` pauses the playing media and suspends the
 * running contexts, and holds the page's animation frames; `wake()` resumes
 * exactly those. What the page pauses or suspends itself, before or during
 * the sleep, stays so; what it starts or resumes during the sleep waits for
 * the wake, where looping media and the latest sound asked for play and the
 * other one-shot sounds, stale by then, are dropped (no burst of sounds).
 *
 * The page cannot switch it off: the commands are reached only under a name
 * the page cannot know (one per app run), defined non-writable and
 * non-configurable; what it uses of the page's window (the platform's media
 * and audio methods, its parent) is taken at install, before the page's own
 * scripts where the platform installs it at the document's start; and one
 * element or context that throws never stops the others.
 *
 * iOS leaves a context "interrupted" after an ad's or a call's audio took
 * over. One that should run is suspended and resumed again, and where WebKit
 * refuses that without a user gesture, resumed at the page's next touch.
 *
 * Frames get the commands from their parent on a message port that the
 * frame's own script handed over when it announced itself (with the run's
 * name), so that a game in a frame of another origin sleeps too, and a frame
 * without the script (an ad's) never learns when the app's ad is up.
 *
 * What only the platform can stop: media or contexts started before the
 * script was there and never touched again, and media played through a
 * method the page kept from before it. Android mutes the whole view natively
 * besides where its WebView can (see PageScriptPlan.kt).
 *
 * Plain ES5 for any engine the portal's page runs on; it is sent as text,
 * since a release build's JavaScript engine keeps no source of its functions.
 */

export interface GamePauseScriptOptions {
  /** The window property the commands are reached under; see `GAME_PAUSE_NAME`. */
  readonly name: string;
  /**
   * Whether the sleep also reports the document hidden (`visibilityState`,
   * with a `visibilitychange`): the browser preview's stand-in for Android's
   * `WebView.onPause()`, since a browser frame under the app's own overlays
   * stays visible to the browser.
   */
  readonly reportsHidden: boolean;
}

export function gamePauseScript({ name, reportsHidden }: GamePauseScriptOptions): string {
  return `(function (w, NAME, REPORTS_HIDDEN) {
  if (Object.prototype.hasOwnProperty.call(w, NAME)) return;
  var KEY = 'tessarokGamePause';
  var PromiseType = w.Promise;
  var asleep = false;
  function noop() {}
  function add(list, item) { if (list.indexOf(item) < 0) list.push(item); }
  function remove(list, item) { var i = list.indexOf(item); if (i >= 0) list.splice(i, 1); }
  function settle(result) { if (result && typeof result.then === 'function') result.then(noop, noop); }
  // One item that throws (a bogus element or context) never stops the others.
  function each(list, action) {
    var items = list.slice();
    for (var i = 0; i < items.length; i++) {
      try { action(items[i]); } catch (error) {}
    }
  }

  // ---- Media elements
  var Media = w.HTMLMediaElement;
  var mediaPlay = Media && Media.prototype.play;
  var mediaPause = Media && Media.prototype.pause;
  var seenMedia = [];
  var pausedByUs = [];
  var askedAsleep = [];
  if (mediaPlay && mediaPause) {
    Media.prototype.play = function () {
      if (asleep) {
        remove(askedAsleep, this);
        askedAsleep.push(this);
        return PromiseType.resolve();
      }
      see(this);
      return mediaPlay.apply(this, arguments);
    };
    Media.prototype.pause = function () {
      remove(pausedByUs, this);
      remove(askedAsleep, this);
      return mediaPause.apply(this, arguments);
    };
  }

  // Only media that may be playing are kept: a game that plays a new Audio
  // for every sound would otherwise keep each one from being collected.
  var listenedTo = new w.WeakSet();
  function see(element) {
    add(seenMedia, element);
    if (listenedTo.has(element)) return;
    listenedTo.add(element);
    var forget = function () { remove(seenMedia, element); };
    element.addEventListener('pause', forget);
    element.addEventListener('ended', forget);
  }

  // The document and every shadow root, open or closed: media that start
  // without our play() (autoplay, a play() kept from before this script) are
  // seen as they start, and held while asleep.
  var roots = [];
  function watch(root) {
    if (roots.indexOf(root) >= 0) return;
    roots.push(root);
    root.addEventListener('play', onPlay, true);
  }
  function onPlay(event) {
    var element = event.target;
    if (!Media || !(element instanceof Media)) return;
    if (!asleep) {
      see(element);
      return;
    }
    mediaPause.call(element);
    remove(askedAsleep, element);
    askedAsleep.push(element);
  }
  var ElementType = w.Element;
  var attachShadow = ElementType && ElementType.prototype.attachShadow;
  if (typeof attachShadow === 'function') {
    ElementType.prototype.attachShadow = function () {
      var root = attachShadow.apply(this, arguments);
      try { watch(root); } catch (error) {}
      return root;
    };
  }
  try {
    watch(w.document);
    // Open roots made before this script came.
    var elements = w.document.querySelectorAll('*');
    for (var e = 0; e < elements.length; e++) if (elements[e].shadowRoot) watch(elements[e].shadowRoot);
  } catch (error) {}

  function mediaToPause() {
    var media = seenMedia.slice();
    each(roots, function (root) {
      var found = root.querySelectorAll('audio, video');
      for (var i = 0; i < found.length; i++) add(media, found[i]);
    });
    return media;
  }
  function sleepMedia() {
    each(mediaToPause(), function (element) {
      if (element.paused) return;
      add(pausedByUs, element);
      mediaPause.call(element);
    });
  }
  function wakeMedia() {
    var media = pausedByUs.splice(0);
    var asked = askedAsleep.splice(0);
    var latest = asked[asked.length - 1];
    each(asked, function (element) { if (element.loop || element === latest) add(media, element); });
    each(media, function (element) {
      see(element);
      settle(mediaPlay.call(element));
    });
  }

  // ---- Web Audio
  var contexts = [];
  var suspendedByUs = [];
  var awaitingTouch = [];
  var reviving = [];
  var touchArmed = false;
  var natives = [];

  function nativesOf(context) {
    for (var i = 0; i < natives.length; i++) {
      if (context instanceof natives[i].type) return natives[i];
    }
    return null;
  }
  // A context of the platform's, not an object that only looks like one: its
  // state reads through the platform's own getter.
  function isContext(context) {
    var entry = context !== null && typeof context === 'object' ? nativesOf(context) : null;
    if (entry === null) return false;
    try {
      return typeof (entry.state ? entry.state.call(context) : context.state) === 'string';
    } catch (error) {
      return false;
    }
  }
  function nativeResume(context) {
    return nativesOf(context).resume.call(context);
  }
  function nativeSuspend(context) {
    return nativesOf(context).suspend.call(context);
  }

  function awaitTouch(context) {
    add(awaitingTouch, context);
    if (touchArmed) return;
    touchArmed = true;
    w.document.addEventListener('touchend', onTouch, true);
    w.document.addEventListener('pointerup', onTouch, true);
  }
  function onTouch() {
    if (asleep) return;
    touchArmed = false;
    w.document.removeEventListener('touchend', onTouch, true);
    w.document.removeEventListener('pointerup', onTouch, true);
    each(awaitingTouch.splice(0), function (context) {
      if (context.state !== 'running' && context.state !== 'closed') settle(nativeResume(context));
    });
  }

  // A context's state changes only once its resume or suspend settles, in a
  // later task: a sleep that comes first finds it among those reviving, and
  // what the resume started is suspended again and kept for the next wake.
  function revive(context) {
    if (context.state === 'closed') return;
    add(reviving, context);
    var resumed = context.state === 'interrupted'
      ? nativeSuspend(context).then(function () { if (!asleep) return nativeResume(context); })
      : nativeResume(context);
    var settled = function (refused) {
      if (reviving.indexOf(context) < 0) return;
      remove(reviving, context);
      if (context.state === 'closed') return;
      if (asleep) {
        add(suspendedByUs, context);
        if (context.state === 'running') settle(nativeSuspend(context));
      } else if (refused || context.state !== 'running') {
        awaitTouch(context);
      }
    };
    resumed.then(function () { settled(false); }, function () { settled(true); });
  }

  function track(context) {
    if (contexts.indexOf(context) >= 0 || !isContext(context)) return;
    contexts.push(context);
    context.addEventListener('statechange', function () {
      if (context.state === 'closed') {
        remove(contexts, context);
        remove(suspendedByUs, context);
        remove(awaitingTouch, context);
        remove(reviving, context);
      } else if (context.state === 'running' && asleep && reviving.indexOf(context) < 0) {
        // Started without the page asking (an autoplay policy lifted): it waits for the wake.
        add(suspendedByUs, context);
        settle(nativeSuspend(context));
      } else if (context.state === 'interrupted') {
        if (asleep) add(suspendedByUs, context);
        else awaitTouch(context);
      }
    });
    // One created suspended (no gesture yet) is the page's to resume.
    if (asleep && context.state === 'running') {
      add(suspendedByUs, context);
      settle(nativeSuspend(context));
    }
  }
  function trackQuietly(context) {
    try { track(context); } catch (error) {}
  }

  function stateGetterOf(proto) {
    for (var p = proto; p; p = Object.getPrototypeOf(p)) {
      var described = Object.getOwnPropertyDescriptor(p, 'state');
      if (described) return typeof described.get === 'function' ? described.get : null;
    }
    return null;
  }

  ['AudioContext', 'webkitAudioContext'].forEach(function (name) {
    var Type = w[name];
    if (typeof Type !== 'function' || typeof w.Proxy !== 'function' || typeof w.Reflect !== 'object') return;
    // Where both names stand for one constructor, it is wrapped once.
    for (var i = 0; i < natives.length; i++) {
      if (natives[i].type === Type) {
        w[name] = natives[i].tracked;
        return;
      }
    }
    var proto = Type.prototype;
    var entry = {
      type: Type,
      tracked: null,
      resume: proto.resume,
      suspend: proto.suspend,
      state: stateGetterOf(proto)
    };
    natives.push(entry);
    proto.resume = function () {
      // A context made before this script arrived is known from its first resume (games resume on the first tap).
      trackQuietly(this);
      if (asleep && contexts.indexOf(this) >= 0) {
        add(suspendedByUs, this);
        return PromiseType.resolve();
      }
      return entry.resume.apply(this, arguments);
    };
    proto.suspend = function () {
      remove(suspendedByUs, this);
      remove(awaitingTouch, this);
      remove(reviving, this);
      return entry.suspend.apply(this, arguments);
    };
    entry.tracked = new w.Proxy(Type, {
      construct: function (target, args, newTarget) {
        var context = w.Reflect.construct(target, args, newTarget);
        trackQuietly(context);
        return context;
      }
    });
    // So that \`new context.constructor()\` makes a tracked context too.
    Object.defineProperty(proto, 'constructor', { value: entry.tracked, writable: true, configurable: true });
    w[name] = entry.tracked;
  });

  // A context the page made with a constructor it kept from before this
  // script is known as soon as it wires or starts a sound.
  [['AudioNode', 'connect'], ['AudioScheduledSourceNode', 'start']].forEach(function (hook) {
    var Type = w[hook[0]];
    var method = Type && Type.prototype[hook[1]];
    if (typeof method !== 'function') return;
    Type.prototype[hook[1]] = function () {
      try { trackQuietly(this.context); } catch (error) {}
      return method.apply(this, arguments);
    };
  });

  function sleepAudio() {
    each(contexts, function (context) {
      if (context.state === 'running') {
        add(suspendedByUs, context);
        settle(nativeSuspend(context));
      } else if (context.state === 'interrupted') {
        add(suspendedByUs, context);
      }
    });
    each(reviving, function (context) { add(suspendedByUs, context); });
  }
  function wakeAudio() {
    each(suspendedByUs.splice(0), revive);
  }

  // ---- Animation frames
  // Animation frames stop while asleep, as a hidden page's do: a page the
  // platform cannot hide (a browser frame under the app's own overlays) would
  // otherwise run its game loop on. A frame that comes while asleep is held,
  // and at the wake asked again, so that each held callback runs once, in the
  // first frame after the wake, with that frame's time.
  var requestFrame = w.requestAnimationFrame;
  var cancelFrame = w.cancelAnimationFrame;
  var frameRequests = {};
  var heldFrames = [];
  function askFrame(request) {
    request.pending = requestFrame.call(w, function (time) {
      if (frameRequests[request.id] !== request) return;
      if (asleep) {
        heldFrames.push(request);
        return;
      }
      delete frameRequests[request.id];
      request.callback(time);
    });
  }
  if (typeof requestFrame === 'function' && typeof cancelFrame === 'function') {
    w.requestAnimationFrame = function (callback) {
      if (typeof callback !== 'function') return requestFrame.apply(w, arguments);
      var request = { id: 0, callback: callback, pending: 0 };
      askFrame(request);
      // The page keeps the first id; a held frame is asked again under another.
      request.id = request.pending;
      frameRequests[request.id] = request;
      return request.id;
    };
    w.cancelAnimationFrame = function (id) {
      var request = frameRequests[id];
      if (!request) return cancelFrame.apply(w, arguments);
      delete frameRequests[id];
      cancelFrame.call(w, request.pending);
    };
  }
  function releaseFrames() {
    each(heldFrames.splice(0), askFrame);
  }

  // ---- The page reported hidden (the browser preview only)
  function reportHidden(hidden) {
    var d = w.document;
    if (Object.prototype.hasOwnProperty.call(d, 'visibilityState') === hidden) return;
    if (hidden) {
      Object.defineProperty(d, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
      Object.defineProperty(d, 'hidden', { configurable: true, get: function () { return true; } });
    } else {
      delete d.visibilityState;
      delete d.hidden;
    }
    d.dispatchEvent(new w.Event('visibilitychange'));
  }

  // ---- Frames: commands go to the child frames whose script announced itself
  var parentWindow = (function () {
    var described = Object.getOwnPropertyDescriptor(w, 'parent');
    try { return described && described.get ? described.get.call(w) : w.parent; } catch (error) { return w; }
  })();
  var childPorts = [];
  // Indexed frames cannot be shadowed by the page, unlike \`frames\` and \`length\`.
  function isChildFrame(source) {
    for (var i = 0; ; i++) {
      var frame = w[i];
      if (frame === undefined || frame === null) return false;
      if (frame === source) return true;
    }
  }
  function tellChildren(command) {
    each(childPorts, function (port) { port.postMessage(command); });
  }
  function announce() {
    if (parentWindow === w || !parentWindow || typeof w.MessageChannel !== 'function') return;
    var channel = new w.MessageChannel();
    channel.port1.onmessage = function (event) {
      if (event.data === 'sleep') sleep();
      else if (event.data === 'wake') wake();
    };
    var hello = {};
    hello[KEY] = 'hello';
    hello.name = NAME;
    try { parentWindow.postMessage(hello, '*', [channel.port2]); } catch (error) {}
  }
  w.addEventListener('message', function (event) {
    var data = event.data;
    var said = data && data[KEY];
    if (said === 'hello' && data.name === NAME && event.ports && event.ports[0] && isChildFrame(event.source)) {
      childPorts.push(event.ports[0]);
      if (asleep) event.ports[0].postMessage('sleep');
    } else if (said === 'announce' && event.source === parentWindow && parentWindow !== w) {
      // The parent's script came after this one (a platform that installs it late there).
      announce();
    }
  });
  announce();
  // Children whose scripts came first announce themselves again.
  for (var f = 0; w[f]; f++) {
    try {
      var ask = {};
      ask[KEY] = 'announce';
      w[f].postMessage(ask, '*');
    } catch (error) {}
  }

  // ---- Commands
  function sleep() {
    if (asleep) return;
    asleep = true;
    sleepMedia();
    sleepAudio();
    if (REPORTS_HIDDEN) try { reportHidden(true); } catch (error) {}
    tellChildren('sleep');
  }

  function wake() {
    if (!asleep) return;
    asleep = false;
    wakeMedia();
    wakeAudio();
    releaseFrames();
    if (REPORTS_HIDDEN) try { reportHidden(false); } catch (error) {}
    tellChildren('wake');
  }

  Object.defineProperty(w, NAME, {
    value: Object.freeze({ sleep: sleep, wake: wake, get asleep() { return asleep; } }),
    writable: false,
    configurable: false,
    enumerable: false
  });
})(window, ${JSON.stringify(name)}, ${reportsHidden ? 'true' : 'false'});`;
}

/** Installs the page's half where it is missing (a document the platform could not reach in time), then applies the state. */
export function gamePauseCommand(options: GamePauseScriptOptions, asleep: boolean): string {
  return `${gamePauseScript(options)}\nwindow[${JSON.stringify(options.name)}].${asleep ? 'sleep' : 'wake'}();`;
}

/** How every run's name begins; the browser tests find the commands by it. */
export const GAME_PAUSE_NAME_PREFIX = '__tessarokPause';

/**
 * The name of this app run's commands: a page cannot define it ahead of the
 * script, nor call commands it cannot name. Not a secret from a page that
 * lists the window's properties; that page can still not replace them.
 */
export const GAME_PAUSE_NAME = `${GAME_PAUSE_NAME_PREFIX}${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

/** The phones' script. */
export const GAME_PAUSE_SCRIPT = gamePauseScript({ name: GAME_PAUSE_NAME, reportsHidden: false });

/** The phones' script with its command after it. */
export function gamePauseCommandScript(asleep: boolean): string {
  return gamePauseCommand({ name: GAME_PAUSE_NAME, reportsHidden: false }, asleep);
}
