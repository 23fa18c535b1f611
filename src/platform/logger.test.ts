import { createLogger, type LogLevel } from './logger';

describe('logger', () => {
  it('writes every level in a development build and nothing in a release build', () => {
    const lines: [LogLevel, string][] = [];
    let development = true;
    const logger = createLogger(
      (level, message) => lines.push([level, message]),
      () => development,
    );
    logger.debug('a');
    logger.info('b');
    logger.warning('c');
    logger.error('d');
    development = false;
    logger.error('never written');
    expect(lines).toEqual([
      ['debug', 'a'],
      ['info', 'b'],
      ['warning', 'c'],
      ['error', 'd'],
    ]);
  });
});
