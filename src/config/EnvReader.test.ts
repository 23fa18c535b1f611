import { BuildConfigError } from './BuildConfigError';
import { EnvReader, matching } from './EnvReader';

const permission = matching(/^[a-z-]+$/, 'a permission name');

function read(env: Record<string, string>) {
  const reader = new EnvReader(env);
  const values = {
    interval: reader.integer('TESSAROK_INTERVAL_S', 30, 0, 3600),
    allowed: reader.list('TESSAROK_ALLOWED', ['media'], permission),
  };
  reader.check(['TESSAROK_INTERVAL_S'], values.interval !== 7, 'TESSAROK_INTERVAL_S must not be 7');
  return reader.finish(values);
}

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    read(env);
    return [];
  } catch (error) {
    if (error instanceof BuildConfigError) return error.problems;
    throw error;
  }
}

describe('EnvReader', () => {
  it('reads numbers and lists, with defaults for unset variables', () => {
    expect(read({})).toEqual({ interval: 30, allowed: ['media'] });
    expect(read({ TESSAROK_INTERVAL_S: ' 0 ', TESSAROK_ALLOWED: 'media, camera' })).toEqual({
      interval: 0,
      allowed: ['media', 'camera'],
    });
  });

  it.each([
    [{ TESSAROK_INTERVAL_S: '3601' }, 'TESSAROK_INTERVAL_S="3601": expected a whole number from 0 to 3600'],
    [{ TESSAROK_INTERVAL_S: '1e3' }, 'TESSAROK_INTERVAL_S="1e3": expected a whole number from 0 to 3600'],
    [{ TESSAROK_INTERVAL_S: '7' }, 'TESSAROK_INTERVAL_S must not be 7'],
    [
      { TESSAROK_ALLOWED: 'media,,camera' },
      'TESSAROK_ALLOWED="media,,camera": expected a comma-separated list of a permission name, with no empty item',
    ],
    [{ TESSAROK_ALLOWED: 'media,Camera' }, 'TESSAROK_ALLOWED="media,Camera": expected a permission name'],
    [
      { TESSAROK_ALLOWED: ' ' },
      'TESSAROK_ALLOWED is set but blank: expected a comma-separated list of a permission name (unset it for "media")',
    ],
  ])('reports %o as one problem', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });
});
