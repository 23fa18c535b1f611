import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { logger } from '../platform/logger';
import type { RebuildHook } from './RebuildHook';
import { RebuildRegion } from './RebuildRegion';

const errors = jest.spyOn(logger, 'error');
let reactReports: jest.SpyInstance;

beforeEach(() => {
  errors.mockClear();
  // React reports each fault a boundary catches as well; the app's own log line is what is checked.
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => reactReports.mockRestore());

function Face({ broken }: { broken: boolean }) {
  if (broken) throw new Error('no text for this face');
  return <Text>face</Text>;
}

// A region's content may fail in its own build or in a component it draws.
const failingIn: [string, (flags: { broken: boolean }) => ReactNode][] = [
  [
    'its build',
    (flags) => {
      if (flags.broken) throw new Error('no text for this face');
      return <Text>face</Text>;
    },
  ],
  ['a component it draws', (flags) => <Face broken={flags.broken} />],
];

async function showRegion(build: (flags: { broken: boolean }) => ReactNode, broken: boolean) {
  const flags = { broken };
  let hook: RebuildHook | null = null;
  await render(
    <>
      <Text>beside the region</Text>
      <RebuildRegion name="test region" register={(h) => (hook = h)} build={() => build(flags)} />
    </>,
  );
  const redrawWith = (nowBroken: boolean) =>
    act(() =>
      hook?.(() => {
        flags.broken = nowBroken;
      }),
    );
  return { redrawWith };
}

const faceShown = () => screen.queryByText('face') !== null;

describe.each(failingIn)('a region whose content fails in %s', (_where, build) => {
  it('draws nothing from the first draw on, logs it, and draws again once a redraw succeeds', async () => {
    const { redrawWith } = await showRegion(build, true);
    expect(faceShown()).toBe(false);
    expect(screen.getByText('beside the region')).toBeTruthy();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      'The test region failed to draw and shows nothing: Error: no text for this face',
    );

    await redrawWith(false);
    expect(faceShown()).toBe(true);
  });

  it('goes empty when a redraw fails, and keeps its hook for the next one', async () => {
    const { redrawWith } = await showRegion(build, false);
    expect(faceShown()).toBe(true);

    await redrawWith(true);
    expect(faceShown()).toBe(false);
    expect(screen.getByText('beside the region')).toBeTruthy();
    expect(errors).toHaveBeenCalledTimes(1);

    await redrawWith(false);
    expect(faceShown()).toBe(true);
  });
});
