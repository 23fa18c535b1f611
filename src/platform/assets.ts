import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled asset, as `require('…/assets/…')` gives it. */
export type AssetModule = number;

/** Reads a bundled asset whole: exactly the asset's bytes. */
export async function readAssetBytes(asset: AssetModule): Promise<Uint8Array> {
  const [downloaded] = await Asset.loadAsync(asset);
  const uri = downloaded?.localUri;
  if (!uri) throw new Error(`Asset ${String(asset)} has no local file.`);
  return new File(uri).bytes();
}

/** The asset's local file, for native code that reads it itself. */
export async function assetLocalUri(asset: AssetModule): Promise<string> {
  const [downloaded] = await Asset.loadAsync(asset);
  const uri = downloaded?.localUri;
  if (!uri) throw new Error(`Asset ${String(asset)} has no local file.`);
  return uri;
}
