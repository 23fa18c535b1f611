// Feeds the TypeScript and the Kotlin decisions the same questions (both case
// tables, then addresses generated from a seed out of the tables' pieces) and
// fails on the first disagreement, printing the seed that reproduces it.
// Needs a TypeScript-aware require (run under tsx).
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');

const { decideInterception } = require('../../../src/interception/decideInterception.ts');
const { decideNavigation } = require('../../../src/interception/decideNavigation.ts');
const { newWindowAction } = require('../../../src/interception/newWindowAction.ts');
const { syntheticAnswer } = require('../../../src/interception/syntheticAnswer.ts');
const interceptionTable = require('../interception-cases.json');
const navigationTable = require('../navigation-cases.json');

/** A small seeded generator (mulberry32): the same seed gives the same addresses on every machine. */
function randomOf(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = (list) => list[Math.floor(next() * list.length)];
  return { next, pick, chance: (p) => next() < p };
}

/**
 * Hosts a page may write to look like the portal to an older or looser IDNA:
 * joiners and soft hyphens that vanish, look-alikes of the dot and of
 * letters that map onto ASCII, deviation characters (ß, ς), and all of these
 * as percent escapes. The web views hand over ASCII hosts; both rules must
 * refuse these alike.
 */
function lookAlikesOf(portal) {
  const [first, ...others] = portal.split('.');
  const rest = others.join('.');
  const half = Math.ceil(first.length / 2);
  const split = (joiner) => `${first.slice(0, half)}${joiner}${first.slice(half)}.${rest}`;
  const escaped = (text) =>
    [...Buffer.from(text)].map((byte) => `%${byte.toString(16).toUpperCase()}`).join('');
  const fullWidth = (text) =>
    [...text].map((c) => (/[a-z]/.test(c) ? String.fromCodePoint(c.codePointAt(0) + 0xfee0) : c)).join('');
  return [
    split('\u200d'),
    split('\u200c'),
    split('\u00ad'),
    split(escaped('\u200d')),
    ...['\u3002', '\uff0e', '\uff61'].flatMap((dot) => [
      `${first}${dot}${rest}`,
      `www.${first}${escaped(dot)}${rest}`,
    ]),
    `${fullWidth(first)}.${rest}`,
    portal.replace(/k/g, '\u212a').replace(/s/g, '\u017f'),
    `stra\u00dfe.${portal}`,
    `${escaped('\u00df')}.${portal}`,
    `\u03c2.${portal}`,
    `\u0130.${portal}`,
    `M\u00dcNCHEN.${rest}`,
    `${first}.${rest}\u200b`,
  ];
}

// Addresses in the forms a browser rewrites (long, compressed, mixed) and in forms its parser refuses.
const ADDRESS_FORMS = [
  '[0:0:0:0:0:0:0:1]',
  '[0000:0000::0001]',
  '[::ffff:127.0.0.1]',
  '[::FFFF:7F00:1]',
  '[::127.0.0.1]',
  '[1:0:0:2:0:0:0:3]',
  '[1:2:3:4:5:6:7::]',
  '[1:2:3:4:5:6:1.2.3.4]',
  '[1::2::3]',
  '[1:2:3:4:5:6:7:8:9]',
  '[1:2:3:4:5:6:7:1.2.3.4]',
  '[::1.2.3]',
  '[::01.2.3.4]',
  '[:1]',
  '[::1%25lo]',
  '[12345::]',
  '0x000000000000000000007f.0.0.1',
  '0000000000000000000000177.0.0.1',
  '00000000000000000017700000001',
  '127.1',
  '0x7f000001',
  '127.0.0.0x1',
  '4294967295',
  '4294967296',
  '99999999999999999999999',
  '0x100000000',
  '1.2.3.0400',
];

function piecesOf() {
  const { rules } = interceptionTable;
  const portal = rules.portalDomain;
  const gameHost = new URL(navigationTable.gameUrl).hostname;
  const blocked = rules.blockedUrlPatterns;
  const blockedHosts = blocked.map((entry) => entry.split('/')[0]);
  return {
    schemes: [
      'https',
      'http',
      'HTTPS',
      'Http',
      'ws',
      'ftp',
      'intent',
      'market',
      'mailto',
      'tel',
      'sms',
      'javascript',
      'data',
      'blob',
      'file',
      'content',
      'about',
      '',
      '1http',
      'h t',
    ],
    separators: ['://', '://', '://', ':', ':/', ':///', ':\\\\', '://\\'],
    userinfo: ['', '', '', 'user@', `${portal}@`, 'a:b@', `evil.test:${portal}@`, '@'],
    hosts: [
      portal,
      `www.${portal}`,
      `a.b.${portal}`,
      `evil${portal}`,
      `${portal}.evil.test`,
      portal.toUpperCase(),
      `WWW.${portal.toUpperCase()}`,
      gameHost,
      `x.${gameHost}`,
      gameHost.toUpperCase(),
      rules.geolocationHost,
      ...blockedHosts,
      '127.0.0.1',
      '127.0.0.10',
      '2130706433',
      '0x7f.0.0.1',
      '0177.0.0.1',
      '1.2.3.4.5',
      '256.0.0.1',
      'x.127.0.0.1',
      '[::1]',
      '[::1',
      'münchen.test',
      'ｇａｍｅｓｎｏｏｋ.test',
      portal.replace('.', '%2E'),
      `${portal}.`,
      '',
      'a b.test',
      '%zz.test',
      'xn--mnchen-3ya.test',
      'a_b.test',
      'a*b.test',
      'a|b.test',
      ...lookAlikesOf(portal),
      ...lookAlikesOf(gameHost),
      ...ADDRESS_FORMS,
    ],
    ports: ['', '', '', ':80', ':8443', ':', ':0', ':65535', ':65536', ':99999', ':8a'],
    paths: [
      '',
      '/',
      '/en/g/tessarok',
      '/en/g/./tessarok',
      '/en/x/../g/tessarok',
      '/en/g/%2E/tessarok',
      '/en/g/tessarok/.',
      '/en/g/tessarok/..',
      '/EN/g/tessarok',
      '/en/g/tessarok/',
      '/en/g/%74essarok',
      '/en//g/tessarok',
      '\\en\\g\\tessarok',
      `/js/${rules.sdkScriptFileName}`,
      `/${blocked[0]}`,
      `/${blocked[1]}/px`,
      '/ads/settings',
      '/v/ad.mp4',
      '/v/AD.MP4',
      '/v/ad.mp4x',
      '/%E4%B8%AD.mp4',
      '/中文/ad.mp4',
      '/a%20b',
      '\\x\\ad.mp4',
      '/blank',
      '/tag.js',
      '/p.GIF',
      '/s.css',
      '/c.json',
      '/i.jpeg',
      '/v1.2/',
      '/tag.js/',
      '/.js',
      '/a.b.svg',
    ],
    queries: [
      '',
      '',
      '?x=1',
      `?src=${rules.sdkScriptFileName}`,
      '?v=ad.mp4',
      `?h=.${portal}`,
      `?g=${rules.geolocationHost}`,
      '?q=%F0%9F%8E%AE',
      '?range=0-',
      '?f=a.js',
    ],
    fragments: ['', '', '#fullscreen', '#.mp4', `#@${portal}`, '#中', '#Intent;end'],
    opaque: [
      'blank',
      'srcdoc',
      'settings',
      'BLANK',
      'alert(1)',
      `support@${portal}`,
      '+15550100',
      'text/html,<b>x</b>',
      `https://${portal}/6c1f`,
    ],
  };
}

function generateAddress(random, pieces) {
  const scheme = random.pick(pieces.schemes);
  if (random.chance(0.15)) {
    return `${scheme}:${random.pick(pieces.opaque)}${random.pick(pieces.queries)}${random.pick(pieces.fragments)}`;
  }
  return [
    scheme,
    random.pick(pieces.separators),
    random.pick(pieces.userinfo),
    random.pick(pieces.hosts),
    random.pick(pieces.ports),
    random.pick(pieces.paths),
    random.chance(0.3) ? random.pick(pieces.paths) : '',
    random.pick(pieces.queries),
    random.pick(pieces.fragments),
  ].join('');
}

const GAME_URLS = [
  [navigationTable.gameUrl, navigationTable.portalDomain],
  ['http://127.0.0.1:8790/en/g/tessarok#fullscreen', '127.0.0.1'],
  [
    `https://${interceptionTable.rules.portalDomain}/en/g/tessarok#fullscreen`,
    interceptionTable.rules.portalDomain.toUpperCase(),
  ],
];

/** Every question asked, with the TypeScript answer to compare the Kotlin one with. */
function questions(count, seed) {
  const { rules } = interceptionTable;
  const list = [];
  const interception = (address, gameLoaded, origin) => {
    const d = decideInterception(address, rules, gameLoaded);
    list.push({ line: ['i', gameLoaded, address], expected: `${d.markerHit}\t${d.answer}`, origin });
  };
  const navigation = (address, isMainFrame, gameUrl, portalDomain, origin) => {
    list.push({
      line: ['n', isMainFrame, gameUrl, portalDomain, address],
      expected: decideNavigation(address, isMainFrame, gameUrl, portalDomain),
      origin,
    });
  };
  for (const c of interceptionTable.cases) {
    const d = decideInterception(c.address, rules, c.gameLoaded);
    if (d.markerHit !== c.markerHit || d.answer !== c.answer)
      throw new Error(`TypeScript fails interception case "${c.name}"`);
    interception(c.address, c.gameLoaded, `interception case "${c.name}"`);
  }
  const answer = (kind, address, range, size, origin) => {
    const video = size < 0 ? null : Uint8Array.from({ length: size }, (_, i) => i);
    list.push({
      line: ['a', kind, size, range === null ? 'none' : `r:${range}`, address],
      expected: answerLine(syntheticAnswer(kind, video, { address, range })),
      origin,
    });
  };
  for (const c of interceptionTable.answers.cases) {
    const size = c.video === false ? -1 : interceptionTable.answers.videoSize;
    answer(c.kind, c.address, c.range, size, `answer case "${c.name}"`);
  }
  for (const c of navigationTable.cases) {
    navigation(
      c.address,
      c.isMainFrame,
      navigationTable.gameUrl,
      navigationTable.portalDomain,
      `navigation case "${c.name}"`,
    );
  }
  for (const c of navigationTable.newWindows.cases) {
    const gameUrl = c.gameUrl ?? navigationTable.gameUrl;
    const portalDomain = c.portalDomain ?? navigationTable.portalDomain;
    const expected = newWindowAction(c.address, gameUrl, portalDomain);
    if (expected !== c.action) throw new Error(`TypeScript fails new-window case "${c.name}"`);
    list.push({
      line: ['w', gameUrl, portalDomain, c.address],
      expected,
      origin: `new-window case "${c.name}"`,
    });
  }
  const random = randomOf(seed);
  const pieces = piecesOf();
  for (let n = 0; n < count; n++) {
    const address = generateAddress(random, pieces);
    interception(address, random.chance(0.5), `generated address ${n}`);
    const [gameUrl, portalDomain] = random.pick(GAME_URLS);
    navigation(address, random.chance(0.9), gameUrl, portalDomain, `generated address ${n}`);
    list.push({
      line: ['w', gameUrl, portalDomain, address],
      expected: newWindowAction(address, gameUrl, portalDomain),
      origin: `generated new window ${n}`,
    });
    if (n % 4 === 0) {
      const size = random.chance(0.1) ? -1 : Math.floor(random.next() * 40);
      answer(
        random.chance(0.5) ? 'video' : 'empty',
        address,
        generateRange(random, size),
        size,
        `generated answer ${n}`,
      );
    }
  }
  for (const { line } of list) {
    if (line.some((field) => /[\t\n\r]/.test(String(field))))
      throw new Error(`a question cannot hold a tab or line break: ${line}`);
  }
  return list;
}

/** The answer record as one line: what the page receives (status, type, headers, bytes). */
function answerLine(answer) {
  const headers = Object.entries(answer.headers)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join(';');
  const body = answer.body === undefined ? 'none' : [...answer.body].join(',');
  return [
    answer.statusCode,
    answer.reasonPhrase,
    answer.contentType,
    answer.contentEncoding,
    headers,
    body,
  ].join('\t');
}

const RANGE_FORMS = [
  null,
  'bytes=0-',
  'bytes=0-0',
  'bytes=-1',
  'bytes=-0',
  'bytes=1-0',
  'bytes=,',
  'bytes=0-1,2-3',
  'bytes = 3 - 5 ',
  'BYTES=2-',
  'items=0-',
  'bytes',
  'bytes=',
  'bytes=-',
  'bytes=x-1',
  'bytes=+1-2',
  'bytes=00000000000000000000003-',
  'bytes=99999999999999999999-',
  'bytes=1-99999999999999999999',
  'bytes=\u00a01-2',
  '\u00a0bytes=1-2',
  'bytes=１-2',
];

/** A range header from the forms above, or one with positions around the video's size. */
function generateRange(random, size) {
  if (random.chance(0.5)) return random.pick(RANGE_FORMS);
  const position = () => String(Math.floor(random.next() * (size + 3)));
  const first = random.chance(0.2) ? '' : position();
  const last = random.chance(0.3) ? '' : position();
  return `bytes=${first}-${last}`;
}

/**
 * Asks the Kotlin decisions (the class path holds the JVM build) every question,
 * and throws on the first disagreement.
 */
function checkAgreement({ classpath, count, seed }) {
  const usedSeed = seed === undefined || seed === '' ? 20261220 : Number(seed);
  const list = questions(count, usedSeed);
  const { rules } = interceptionTable;
  const input = [
    [
      'rules',
      rules.sdkScriptFileName,
      rules.geolocationHost,
      rules.portalDomain,
      ...rules.blockedUrlPatterns,
    ],
    ...list.map((q) => q.line),
  ]
    .map((fields) => fields.join('\t'))
    .join('\n');
  const started = process.hrtime.bigint();
  const result = spawnSync('java', ['-cp', classpath, 'expo.modules.gamewebview.JvmTestsKt', 'decide'], {
    input: `${input}\n`,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`the Kotlin decision runner failed:\n${result.stderr}`);
  const output = result.stdout.split('\n');
  const mismatches = [];
  list.forEach((q, index) => {
    if (output[index] !== q.expected) {
      mismatches.push(
        `${q.origin} ${JSON.stringify(q.line.slice(1))}: TypeScript ${JSON.stringify(q.expected)}, Kotlin ${JSON.stringify(output[index])}`,
      );
    }
  });
  if (mismatches.length > 0) {
    throw new Error(
      `TypeScript and Kotlin disagree (seed ${usedSeed}, ${count} generated addresses; AGREEMENT_SEED=${usedSeed} repeats it):\n  ${mismatches.slice(0, 20).join('\n  ')}${mismatches.length > 20 ? `\n  … and ${mismatches.length - 20} more` : ''}`,
    );
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `Kotlin and TypeScript agree on the case tables (${interceptionTable.cases.length} interception, ${interceptionTable.answers.cases.length} answer, ${navigationTable.cases.length} navigation and ${navigationTable.newWindows.cases.length} new-window cases) and on ${count} generated addresses × 3 decisions (navigation, new window, interception) and ${Math.ceil(count / 4)} generated answers (seed ${usedSeed}, ${seconds.toFixed(1)} s).`,
  );
}

module.exports = { checkAgreement };
