// How the preview settles its port and its build. Node's own test runner: npm run test:preview-server
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { BuildConfigError } from '../src/config/BuildConfigError.ts';
import { publisherEnv } from '../src/config/testing/publisherEnv.ts';
import { previewPortalFrom } from './previewPortal.ts';

const ROOT = path.join(import.meta.dirname, '..');

function outcome(env: Record<string, string>, port?: string): number | readonly string[] {
  try {
    return previewPortalFrom(env, port, ROOT).port;
  } catch (error) {
    if (error instanceof BuildConfigError) return error.problems;
    throw error;
  }
}

describe('the preview port', () => {
  const cases: [string, Record<string, string>, string | undefined, number | string[]][] = [
    ['the demo portal by default', {}, undefined, 8790],
    ['--port, which the portal host follows', {}, '8871', 8871],
    ['TESSAROK_PREVIEW_PORT', { TESSAROK_PREVIEW_PORT: '8872' }, undefined, 8872],
    [
      '--port and a portal host that agree',
      { TESSAROK_PORTAL_HOST: 'localhost:8873', TESSAROK_PORTAL_DOMAIN: 'localhost' },
      '8873',
      8873,
    ],
    [
      '--port and a portal host on another port',
      { TESSAROK_PORTAL_HOST: '127.0.0.1:8790' },
      '8874',
      ['--port 8874 and TESSAROK_PORTAL_HOST="127.0.0.1:8790" name different ports: give only one of them'],
    ],
    [
      "--port with a malformed portal host: the host's own fault, with every other",
      { TESSAROK_PORTAL_HOST: 'https://127.0.0.1:8790', TESSAROK_BUILD_NUMBER: '0' },
      '8875',
      [
        'TESSAROK_PORTAL_HOST="https://127.0.0.1:8790": drop the "https://": expected a host name with an optional :port (1-65535), e.g. games.example.com; the app picks the scheme (HTTPS, plain HTTP only for 127.0.0.1 and localhost)',
        'TESSAROK_BUILD_NUMBER="0": expected a whole number from 1 to 2100000000',
      ],
    ],
    [
      'a bad --port beside a misspelt variable',
      { TESSAROK_GAME_TITEL: 'Zebra' },
      '88a',
      [
        '--port takes a port from 1 to 65535, not "88a"',
        'TESSAROK_GAME_TITEL is not a variable of the build: did you mean TESSAROK_GAME_TITLE?',
      ],
    ],
    [
      'a portal elsewhere than on this machine',
      { ...publisherEnv, TESSAROK_PORTAL_HOST: 'Games.Example.com' },
      undefined,
      [
        'TESSAROK_PORTAL_HOST="Games.Example.com" is not 127.0.0.1 or localhost with a port: the preview serves the demo portal on this machine; unset it and the other portal variables for the preview',
      ],
    ],
    [
      'the demo portal without its port',
      { TESSAROK_PORTAL_HOST: 'localhost', TESSAROK_PORTAL_DOMAIN: 'localhost' },
      '8876',
      [
        'TESSAROK_PORTAL_HOST="localhost" is not 127.0.0.1 or localhost with a port: the preview serves the demo portal on this machine; unset it and the other portal variables for the preview',
      ],
    ],
  ];
  for (const [name, env, port, expected] of cases) {
    it(name, () => assert.deepEqual(outcome(env, port), expected));
  }
});
