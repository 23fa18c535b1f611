import type { AssetModule } from './assets';
import { assetLocalUri, assetUri, readAssetBytes } from './assets.web';

// What Expo's web asset transform gives for `require` of a bundled asset.
const VIDEO = '/assets/assets/video/ad.3f31.mp4' as unknown as AssetModule;
const COVER = {
  uri: '/assets/assets/image/game_cover.4640.png',
  width: 512,
  height: 512,
} as unknown as AssetModule;

const fetched: string[] = [];
let answer: { status: number; bytes: number[] };

beforeEach(() => {
  fetched.length = 0;
  answer = { status: 200, bytes: [1, 2, 3] };
  globalThis.fetch = jest.fn(async (input: string | URL | Request) => {
    fetched.push(String(input));
    return new Response(new Uint8Array(answer.bytes), { status: answer.status });
  }) as typeof fetch;
});

describe('bundled assets in the browser', () => {
  it.each([
    ['a URL', VIDEO, '/assets/assets/video/ad.3f31.mp4'],
    ['an image with its size', COVER, '/assets/assets/image/game_cover.4640.png'],
  ])('reads %s from its own URL', async (_, asset, url) => {
    expect(assetUri(asset)).toBe(url);
    await expect(assetLocalUri(asset)).resolves.toBe(url);
    await expect(readAssetBytes(asset)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(fetched).toEqual([url]);
  });

  it('rejects an asset the server does not answer', async () => {
    answer = { status: 404, bytes: [] };
    await expect(readAssetBytes(VIDEO)).rejects.toThrow('answered 404');
  });

  it.each([
    ['a registry number', 7],
    ['an object without a URL', { width: 1 }],
  ])('refuses %s, which no web build gives', (_, module) => {
    expect(() => assetUri(module as unknown as AssetModule)).toThrow('no URL of a bundled web asset');
  });
});
