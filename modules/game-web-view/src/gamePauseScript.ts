/**
 * The page's half of putting the game to sleep: installed as early as each
 * platform allows in every document of the game view (see the native views),
 * it remembers the Web Audio contexts the page creates and the media elements
 * it plays, and on `sleep()` pauses the playing media and suspends the
 * running contexts, and holds the page's animation frames; `wake()` resumes
 * exactly those. What the page pauses or
 * suspends itself, before or during the sleep, stays so; what it starts or
 * resumes during the sleep waits for the wake.
 *
 * iOS leaves a context "interrupted" after an ad's or a call's audio took
 * over. One that should run is suspended and resumed again, and where WebKit
 * refuses that without a user gesture, resumed at the page's next touch.
 *
 * Frames get the commands from their parent by message, so that a game in a
 * frame of the portal's page (of another origin) sleeps too, where the
 * platform installed the script in that frame.
 *
 * Plain ES5 for any engine the portal's page runs on; it is sent as text,
 * since a release build's JavaScript engine keeps no source of its functions.
 */
export const GAME_PAUSE_SCRIPT = `(function (w) {
  if (w.__tessarokGamePause) return;
  var MESSAGE = 'tessarokGamePause';
  var asleep = false;
  var contexts = [];
  var suspendedByUs = [];
  var seenMedia = [];
  var pausedByUs = [];
  var awaitingTouch = [];
  var reviving = [];
  var touchArmed = false;
  var natives = [];
  function noop() {}
  function add(list, item) { if (list.indexOf(item) < 0) list.push(item); }
  function remove(list, item) { var i = list.indexOf(item); if (i >= 0) list.splice(i, 1); }
  function settle(result) { if (result && typeof result.then === 'function') result.then(noop, noop); }

  var Media = w.HTMLMediaElement;
  var mediaPlay = Media && Media.prototype.play;
  var mediaPause = Media && Media.prototype.pause;
  if (mediaPlay && mediaPause) {
    Media.prototype.play = function () {
      if (asleep) {
        add(pausedByUs, this);
        return w.Promise.resolve();
      }
      see(this);
      return mediaPlay.apply(this, arguments);
    };
    Media.prototype.pause = function () {
      remove(pausedByUs, this);
      return mediaPause.apply(this, arguments);
    };
  }

  // Only media that may be playing are kept: a game that plays a new Audio
  // for every sound would otherwise keep each one from being collected.
  function see(element) {
    add(seenMedia, element);
    if (element.__tessarokGamePauseSeen) return;
    element.__tessarokGamePauseSeen = true;
    var forget = function () { remove(seenMedia, element); };
    element.addEventListener('pause', forget);
    element.addEventListener('ended', forget);
  }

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
    var held = heldFrames.splice(0);
    for (var i = 0; i < held.length; i++) askFrame(held[i]);
  }

  function nativesOf(context) {
    for (var i = 0; i < natives.length; i++) {
      if (context instanceof natives[i].type) return natives[i];
    }
    return null;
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
    var waiting = awaitingTouch.splice(0);
    for (var i = 0; i < waiting.length; i++) {
      if (waiting[i].state !== 'running' && waiting[i].state !== 'closed') settle(nativeResume(waiting[i]));
    }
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
    if (contexts.indexOf(context) >= 0) return;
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
    var entry = { type: Type, tracked: null, resume: proto.resume, suspend: proto.suspend };
    natives.push(entry);
    proto.resume = function () {
      // A context made before this script arrived is known from its first resume (games resume on the first tap).
      track(this);
      if (asleep) {
        add(suspendedByUs, this);
        return w.Promise.resolve();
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
        track(context);
        return context;
      }
    });
    // So that \`new context.constructor()\` makes a tracked context too.
    Object.defineProperty(proto, 'constructor', { value: entry.tracked, writable: true, configurable: true });
    w[name] = entry.tracked;
  });

  function relay(command) {
    for (var i = 0; i < w.frames.length; i++) {
      try { w.frames[i].postMessage({ tessarokGamePause: command }, '*'); } catch (error) {}
    }
  }

  function sleep() {
    if (asleep) return;
    asleep = true;
    var media = seenMedia.slice();
    var inDocument = w.document.querySelectorAll('audio, video');
    for (var i = 0; i < inDocument.length; i++) add(media, inDocument[i]);
    seenMedia = [];
    for (var j = 0; j < media.length; j++) {
      if (media[j].paused) continue;
      add(pausedByUs, media[j]);
      add(seenMedia, media[j]);
      mediaPause.call(media[j]);
    }
    for (var k = 0; k < contexts.length; k++) {
      var context = contexts[k];
      if (context.state === 'running') {
        add(suspendedByUs, context);
        settle(nativeSuspend(context));
      } else if (context.state === 'interrupted') {
        add(suspendedByUs, context);
      }
    }
    for (var r = 0; r < reviving.length; r++) add(suspendedByUs, reviving[r]);
    relay('sleep');
  }

  function wake() {
    if (!asleep) return;
    asleep = false;
    var media = pausedByUs.splice(0);
    for (var i = 0; i < media.length; i++) {
      see(media[i]);
      settle(mediaPlay.call(media[i]));
    }
    var suspended = suspendedByUs.splice(0);
    for (var j = 0; j < suspended.length; j++) revive(suspended[j]);
    releaseFrames();
    relay('wake');
  }

  w.addEventListener('message', function (event) {
    var data = event.data;
    var command = data && data[MESSAGE];
    if (!command) return;
    if (command === 'ask') {
      for (var i = 0; i < w.frames.length; i++) {
        if (event.source === w.frames[i] && asleep) event.source.postMessage({ tessarokGamePause: 'sleep' }, '*');
      }
      return;
    }
    if (w.parent === w || event.source !== w.parent) return;
    if (command === 'sleep') sleep();
    else if (command === 'wake') wake();
  });
  if (w.parent !== w) {
    try { w.parent.postMessage({ tessarokGamePause: 'ask' }, '*'); } catch (error) {}
  }

  w.__tessarokGamePause = {
    sleep: sleep,
    wake: wake,
    get asleep() { return asleep; }
  };
})(window);`;

/** Installs the page's half where it is missing (a document the platform could not reach in time), then applies the state. */
export function gamePauseCommandScript(asleep: boolean): string {
  return `${GAME_PAUSE_SCRIPT}\nwindow.__tessarokGamePause.${asleep ? 'sleep' : 'wake'}();`;
}
