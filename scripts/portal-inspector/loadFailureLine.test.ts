import { loadFailureLine } from './loadFailureLine.ts';

describe('loadFailureLine', () => {
  it.each([
    [
      'page.goto: net::ERR_CERT_AUTHORITY_INVALID at https://games.example.com/',
      /certificate of games\.example\.com was refused \(ERR_CERT_AUTHORITY_INVALID\)/,
    ],
    [
      'page.goto: net::ERR_NAME_NOT_RESOLVED at https://games.example.com/',
      /^no such host: games\.example\.com/,
    ],
    ['page.goto: net::ERR_INTERNET_DISCONNECTED', /^there is no network/],
    [
      'page.goto: net::ERR_CONNECTION_REFUSED',
      /^games\.example\.com could not be reached \(ERR_CONNECTION_REFUSED\)/,
    ],
    ['TimeoutError: page.goto: Timeout 60000ms exceeded.', /did not load within 60 s/],
  ])('%s', (message, line) => {
    const said = loadFailureLine(message, 'https://games.example.com/en/g/zebra', 60_000);
    expect(said).toMatch(line);
    expect(said).not.toContain('\n');
  });
});
