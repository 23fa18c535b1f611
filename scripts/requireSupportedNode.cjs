// The build configuration (app.config.ts and src/config) is TypeScript that
// Node loads by itself, which it does from 22.18 on. Imported first, so that an
// older Node stops with one line instead of a SyntaxError further down.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 18)) {
  process.stderr.write(
    `Tessarok needs Node 22.18 or newer, not ${process.version}: run it through npm (npm run ...), which uses the Node that npm ci installs.\n`,
  );
  process.exit(1);
}
