/*
 * Fetches the env asset by its URL and returns the text.
 */
import { Asset } from 'expo-asset';

export async function readEnvFile(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/app.env'));
  const response = await fetch(asset.uri);
  // fetch resolves on a 404 too, hence this check.
  if (!response.ok) throw new Error(`app.env could not be read (${response.status})`);
  return response.text();
}
