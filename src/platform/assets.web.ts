import type { AssetModule } from './assets';

export type { AssetModule } from './assets';

// For the web, Expo's asset transform makes `require('…/assets/…')` the asset's
// URL on the app's own origin: the URL itself, or for an image with known size
// `{ uri, width, height }` (@expo/metro-config's asset-transformer). That is
// the URL expo-asset's `Asset.fromModule(…).uri` answers with for both shapes;
// read here, its resolver (about 8 kB) stays out of the web bundle.
export function assetUri(asset: AssetModule): string {
  const module: unknown = asset;
  if (typeof module === 'string') return module;
  if (typeof module === 'object' && module !== null && 'uri' in module && typeof module.uri === 'string')
    return module.uri;
  throw new Error(`Asset ${String(asset)} is no URL of a bundled web asset.`);
}

export async function readAssetBytes(asset: AssetModule): Promise<Uint8Array> {
  const response = await fetch(assetUri(asset));
  if (!response.ok) throw new Error(`Asset ${String(asset)} answered ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function assetLocalUri(asset: AssetModule): Promise<string> {
  return assetUri(asset);
}
