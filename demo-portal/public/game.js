// Tessarok, the demo portal's own game: tap the falling tesseract before it lands.
// On a landscape screen it is a side-scroller, as landscape portal games are:
// the tesseract flies in from the right and must be tapped before it reaches
// the left edge. Like the engines real portal games are built on, it counts the ticks of its
// game loop, stops the loop while the page is hidden, and plays its sound
// through Web Audio, started by the first tap.
(function () {
  'use strict';

  let canvas = document.getElementById('game-canvas');
  let hud = document.getElementById('game-hud');
  let tickLabel = document.getElementById('game-ticks');
  let context = canvas.getContext('2d');
  let vertices = [];
  let edges = [];
  for (let v = 0; v < 16; v++) {
    vertices.push([v & 1 ? 1 : -1, v & 2 ? 1 : -1, v & 4 ? 1 : -1, v & 8 ? 1 : -1]);
    for (let bit = 1; bit < 16; bit <<= 1) if ((v & bit) === 0) edges.push([v, v | bit]);
  }

  let width = 0;
  let height = 0;
  let state = { score: 0, missed: 0, x: 0, y: 0, size: 44, speed: 70, angle: 0, burst: null, sideways: null };

  function resize() {
    let ratio = window.devicePixelRatio || 1;
    width = canvas.clientWidth;
    height = canvas.clientHeight;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Turned (or first laid out) the other way: the next tesseract comes the new way.
    if (state.sideways !== sideways()) spawn();
  }

  function sideways() {
    return width > height;
  }

  function spawn() {
    state.sideways = sideways();
    if (state.sideways) {
      state.x = width + state.size;
      // Its drawing reaches about twice its size from its centre: clear of the top and bottom edges.
      state.y = 2 * state.size + Math.random() * Math.max(1, height - 4 * state.size);
    } else {
      state.x = state.size + Math.random() * Math.max(1, width - 2 * state.size);
      state.y = -state.size;
    }
    state.speed = 70 + Math.min(state.score, 30) * 6;
  }

  function project(point, angle) {
    let cos = Math.cos(angle);
    let sin = Math.sin(angle);
    // Two simultaneous rotations, in the x-w and y-z planes.
    let x = point[0] * cos - point[3] * sin;
    let w = point[0] * sin + point[3] * cos;
    let y = point[1] * cos - point[2] * sin * 0.6;
    let z = point[1] * sin * 0.6 + point[2] * cos;
    let k4 = 1 / (2.6 - w);
    let k3 = 1 / (3 - z * k4);
    return [x * k4 * k3, y * k4 * k3];
  }

  function draw() {
    context.clearRect(0, 0, width, height);
    let gradient = context.createLinearGradient(0, 0, 0, height);
    gradient.addColorStop(0, '#101433');
    gradient.addColorStop(1, '#2b1140');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#ff4fa0';
    if (state.sideways) context.fillRect(0, 0, 6, height);
    else context.fillRect(0, height - 6, width, 6);

    let scale = state.size * 4;
    context.lineWidth = 1.6;
    context.strokeStyle = '#7fe3ff';
    context.beginPath();
    for (let i = 0; i < edges.length; i++) {
      let a = project(vertices[edges[i][0]], state.angle);
      let b = project(vertices[edges[i][1]], state.angle);
      context.moveTo(state.x + a[0] * scale, state.y + a[1] * scale);
      context.lineTo(state.x + b[0] * scale, state.y + b[1] * scale);
    }
    context.stroke();

    if (state.burst !== null) {
      context.strokeStyle = 'rgba(124, 242, 155, ' + (1 - state.burst.age) + ')';
      context.beginPath();
      context.arc(state.burst.x, state.burst.y, 10 + state.burst.age * 60, 0, Math.PI * 2);
      context.stroke();
    }
  }

  let ticks = 0;
  let last = 0;
  let looping = false;
  function frame(now) {
    if (document.visibilityState === 'hidden') {
      looping = false;
      last = 0;
      return;
    }
    ticks += 1;
    tickLabel.textContent = 'Tick ' + ticks;
    let seconds = last === 0 ? 0 : Math.min(0.1, (now - last) / 1000);
    last = now;
    state.angle += seconds * 0.9;
    if (state.sideways) state.x -= state.speed * seconds;
    else state.y += state.speed * seconds;
    if (state.sideways ? state.x + state.size < 0 : state.y - state.size > height) {
      state.missed += 1;
      showScore();
      spawn();
    }
    if (state.burst !== null) {
      state.burst.age += seconds * 2;
      if (state.burst.age >= 1) state.burst = null;
    }
    draw();
    window.requestAnimationFrame(frame);
  }

  function startLoop() {
    if (looping) return;
    looping = true;
    window.requestAnimationFrame(frame);
  }
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'visible') startLoop();
  });

  // A quiet hum: an oscillator through a gain of zero, so that the tests hear nothing.
  let audio = null;
  function startSound() {
    let AudioContextType = window.AudioContext || window.webkitAudioContext;
    if (audio !== null || !AudioContextType) return;
    audio = new AudioContextType();
    let oscillator = audio.createOscillator();
    let gain = audio.createGain();
    gain.gain.value = 0;
    oscillator.frequency.value = 220;
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start();
    if (audio.state === 'suspended') audio.resume();
  }

  function showScore() {
    hud.textContent = 'Score ' + state.score + ' · Missed ' + state.missed;
  }

  canvas.addEventListener('pointerdown', function (event) {
    startSound();
    let rect = canvas.getBoundingClientRect();
    let dx = event.clientX - rect.left - state.x;
    let dy = event.clientY - rect.top - state.y;
    if (dx * dx + dy * dy > state.size * state.size * 1.6) return;
    state.score += 1;
    state.burst = { x: state.x, y: state.y, age: 0 };
    showScore();
    spawn();
  });

  // For tests and the curious: the score and where the tesseract is now, in page pixels.
  window.__demoGame = {
    get score() {
      return state.score;
    },
    get missed() {
      return state.missed;
    },
    get ticks() {
      return ticks;
    },
    /** The game's Web Audio context, once a tap has started the sound. */
    get audio() {
      return audio;
    },
    target: function () {
      let rect = canvas.getBoundingClientRect();
      return { x: rect.left + state.x, y: rect.top + state.y, radius: state.size };
    },
  };

  new ResizeObserver(resize).observe(canvas);
  resize();
  startLoop();
})();
