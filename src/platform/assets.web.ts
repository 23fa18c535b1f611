import { Asset } from 'expo-asset';

import type { AssetModule } from './assets';

export type { AssetModule } from './assets';

// In the browser an asset is a URL of the app's own origin.
export async function readAssetBytes(asset: AssetModule): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`Asset ${String(asset)} answered ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function assetLocalUri(asset: AssetModule): Promise<string> {
  return Asset.fromModule(asset).uri;
}
