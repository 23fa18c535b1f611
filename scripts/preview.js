/* global __dirname */
// The whole app in a browser, against the demo portal on this machine:
//   npm run preview [-- --dev] [-- --no-build] [-- --port N]
// The port is --port, else TESSAROK_PREVIEW_PORT, else that of the portal host
// (TESSAROK_PORTAL_HOST, 127.0.0.1:8790 by default); the game address follows it.
// Builds the web app (offline), adds the interception service worker to it and
// serves app and portal from one origin, the demo profile's portal host.
require('./requireSupportedNode.cjs');
const { spawnSync } = require('node:child_process');
const { createServer } = require('node:net');
const { parseArgs } = require('node:util');
const { existsSync, writeFileSync, readFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { buildInputDigest } = require('./buildInputs');
const { filesUnder } = require('./filesUnder');
const { pruneOldBuilds } = require('./pruneOldBuilds');
const { htmlText } = require('../src/config/htmlText.ts');

const ROOT = path.join(__dirname, '..');
const PREVIEW_DIR = path.join(ROOT, 'dist', 'preview');
const SERVICE_WORKER_ENTRY = path.join(ROOT, 'src', 'interception', 'web', 'interceptionServiceWorker.ts');
const SERVICE_WORKER_FILE = 'interception-sw.js';
const BRIDGE_ENTRY = path.join(ROOT, 'src', 'interception', 'web', 'interceptionBridge.ts');
const BRIDGE_SCRIPT_FILE = 'interception-bridge.js';
const BRIDGE_PAGE_FILE = 'interception-bridge.html';
const STAMP_NAME = '.preview-build.json';
// Each configuration and port has a build of its own: beyond these, the oldest go.
const KEPT_BUILDS = 5;

/** The phone the preview's window stands in for, in each orientation of the build. */
const PHONES = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};

/** The build settings the environment asks for (the process's own unless given). */
async function buildSettings(env = process.env) {
  const { buildSettingsFromEnv } = await import('../src/config/buildConfigFromEnv.ts');
  return buildSettingsFromEnv(env, ROOT);
}

/**
 * The folder of the web build for the environment's configuration, in this
 * mode: a build for another port or other settings has a folder of its own,
 * so that it never replaces the build a running preview serves.
 */
async function webAppDir({ dev = false, env = process.env } = {}) {
  const key = createHash('sha256')
    .update(JSON.stringify({ dev, settings: await buildSettings(env) }))
    .digest('hex')
    .slice(0, 16);
  return path.join(PREVIEW_DIR, `${dev ? 'dev' : 'release'}-${key}`);
}

/** A digest of everything the build reads, the game's assets folder among it wherever it lies. */
async function currentInputs(env) {
  const { assets } = await buildSettings(env);
  return buildInputDigest(ROOT, [assets.dir]);
}

/** Whether the configuration's folder holds a whole build made from the project as it is now. */
async function isWebAppCurrent({ dev, env }) {
  const dir = await webAppDir({ dev, env });
  const stampFile = path.join(dir, STAMP_NAME);
  if (!existsSync(stampFile) || !existsSync(path.join(dir, SERVICE_WORKER_FILE))) return false;
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  return stamp.inputs === (await currentInputs(env));
}

/** Exports the web app to its configuration's folder and bundles the service worker beside it. */
async function buildWebApp({ dev = false, env = process.env } = {}) {
  // Taken before the build reads anything: an edit made while it runs calls for another.
  const inputs = await currentInputs(env);
  const dir = await webAppDir({ dev, env });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(dev ? ['--dev'] : [])];
  const exported = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'inherit',
  });
  if (exported.status !== 0) throw new Error(`expo export failed (exit ${exported.status})`);
  for (const [entry, file] of [
    [SERVICE_WORKER_ENTRY, SERVICE_WORKER_FILE],
    [BRIDGE_ENTRY, BRIDGE_SCRIPT_FILE],
  ]) {
    await require('esbuild').build({
      entryPoints: [entry],
      outfile: path.join(dir, file),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: !dev,
      define: { __DEV__: dev ? 'true' : 'false' },
      logLevel: 'warning',
    });
  }
  writeFileSync(
    path.join(dir, BRIDGE_PAGE_FILE),
    `<!doctype html>\n<title>Tessarok interception bridge</title>\n<script src="/${BRIDGE_SCRIPT_FILE}"></script>\n`,
  );
  preloadStartUpReads(dir);
  nameTheBuild(dir);
  writeFileSync(path.join(dir, STAMP_NAME), JSON.stringify({ inputs }));
  pruneOldBuilds(PREVIEW_DIR, STAMP_NAME, KEPT_BUILDS);
  return dir;
}

// What the app fetches as it starts: the ad video, read as bytes by the
// preload, and the cover, which the welcome layer shows. Exported under
// assets/ + the assets folder's path in the project (TESSAROK_ASSETS_DIR).
const START_UP_READS = [
  { pattern: /^assets\/.+\/video\/ad\.[0-9a-f]+\.mp4$/, as: 'fetch' },
  { pattern: /^assets\/.+\/image\/game_cover\.[0-9a-f]+\.png$/, as: 'image' },
];

/**
 * Links in the page's head let the browser fetch the start-up reads while it
 * is still evaluating the bundle, instead of once the app asks for them. Each
 * link is of the kind the app's own request is, or the browser fetches twice.
 * The addresses hold the assets folder's path, escaped here as attribute text.
 */
function preloadStartUpReads(dir) {
  const indexFile = path.join(dir, 'index.html');
  const urls = filesUnder(path.join(dir, 'assets')).map((file) =>
    path.relative(dir, file).split(path.sep).join('/'),
  );
  const links = START_UP_READS.map(({ pattern, as }) => {
    const url = urls.find((candidate) => pattern.test(candidate));
    if (url === undefined)
      throw new Error(`Expected an exported asset like ${pattern}, found: ${urls.join(', ')}`);
    return `<link rel="preload" href="${htmlText(`/${url}`)}" as="${as}"${as === 'fetch' ? ' crossorigin' : ''}>`;
  });
  writeFileSync(indexFile, afterTitle(readFileSync(indexFile, 'utf8'), links, indexFile));
}

/** The page with `tags` after its title (whose text is escaped, so its first end is its own). */
function afterTitle(html, tags, file) {
  if (!html.includes('</title>')) throw new Error(`${file} has no title to put ${tags[0]} after.`);
  // A function, so that no "$" in the tags is read as a replacement pattern.
  return html.replace('</title>', () => `</title>\n    ${tags.join('\n    ')}`);
}

/**
 * Names the build in its page: a hash of its code, the worker's included. The
 * app puts it in the worker's address, so every rebuild installs its own worker.
 */
function nameTheBuild(dir) {
  const hash = createHash('sha256');
  const code = filesUnder(path.join(dir, '_expo')).filter((file) => file.endsWith('.js'));
  const workers = [SERVICE_WORKER_FILE, BRIDGE_SCRIPT_FILE].map((file) => path.join(dir, file));
  for (const file of [...code.sort(), ...workers]) hash.update(readFileSync(file));
  const indexFile = path.join(dir, 'index.html');
  const meta = `<meta name="tessarok-build" content="${hash.digest('hex').slice(0, 16)}">`;
  writeFileSync(indexFile, afterTitle(readFileSync(indexFile, 'utf8'), [meta], indexFile));
}

/** Builds the web app unless the current build is up to date. */
async function ensureWebApp({ dev = false, env = process.env } = {}) {
  if (await isWebAppCurrent({ dev, env })) return false;
  await buildWebApp({ dev, env });
  return true;
}

/** The portal profile the app is built with; the preview serves its portal host. */
async function previewProfile(env) {
  const { previewPortalFrom } = await import('../demo-portal/previewPortal.ts');
  const { settings, port } = previewPortalFrom(env, undefined, ROOT);
  return { config: settings.config, port };
}

/**
 * Starts the one server of the preview: app, demo portal and its third-party hosts.
 * `env` is the build's environment, the process's own unless given.
 * @param {{ behaviour?: Partial<import('../demo-portal/portalTypes.ts').PortalBehaviour>, dev?: boolean, env?: NodeJS.ProcessEnv }} [options]
 */
async function startPreview({ behaviour, dev = false, env = process.env } = {}) {
  const profile = await previewProfile(env);
  const { startPreviewServer } = await import('../demo-portal/previewServer.ts');
  const server = await startPreviewServer({
    appDir: await webAppDir({ dev, env }),
    site: { portal: profile.config.portal },
    port: profile.port,
    originHost: profile.config.portal.portalHost,
    behaviour,
  });
  return { server, config: profile.config };
}

/**
 * Settles the port the preview serves on, and has the build's portal host
 * follow it: `port` (the --port option), else TESSAROK_PREVIEW_PORT, else the
 * port of TESSAROK_PORTAL_HOST. Resolves with the port; throws every problem
 * of the configuration and the port at once.
 */
async function settlePreviewPort(port) {
  const { previewPortalFrom } = await import('../demo-portal/previewPortal.ts');
  const settled = previewPortalFrom(process.env, port, ROOT);
  const host = settled.env.TESSAROK_PORTAL_HOST;
  if (host !== undefined) process.env.TESSAROK_PORTAL_HOST = host;
  return settled.port;
}

/** Resolves when nothing listens on 127.0.0.1:`port`; throws one line naming the option otherwise. */
async function requireFreePort(port) {
  const free = await new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) {
    throw new Error(
      `127.0.0.1:${port} is in use (a preview still running?): choose another port with --port N (or TESSAROK_PREVIEW_PORT=N).`,
    );
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      dev: { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      port: { type: 'string' },
    },
  });
  // Both before anything is built.
  const port = await settlePreviewPort(values.port);
  await requireFreePort(port);
  if (!values['no-build']) await buildWebApp({ dev: values.dev });
  else if (!existsSync(path.join(await webAppDir({ dev: values.dev }), SERVICE_WORKER_FILE))) {
    throw new Error('There is no preview build for this configuration yet: run without --no-build once.');
  }
  const { server, config } = await startPreview({ dev: values.dev });
  console.log(`\nTessarok preview: ${server.origin}/ (${JSON.stringify(config.gameTitle)})`);
  console.log(`  demo portal page: ${config.gameUrl}`);
  const phone = PHONES[config.orientation];
  console.log(
    `  Open the app in a phone-sized ${config.orientation} window (e.g. ${phone.width} × ${phone.height}, device emulation with touch).`,
  );
  console.log("  Back: the browser's back button or Escape. Ctrl+C stops the server.");
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

module.exports = {
  PHONES,
  buildWebApp,
  preloadStartUpReads,
  ensureWebApp,
  startPreview,
  settlePreviewPort,
  requireFreePort,
  webAppDir,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(`preview: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
