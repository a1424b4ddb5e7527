/*
 * Loads the bundled env asset as text by way of a local copy on the device.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** Reads the bundled "app.env" asset. */
export async function readEnvFile(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/app.env'));
  // Sets localUri, which the check and the read below depend on.
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('app.env is missing from the app package');
  return new File(asset.localUri).text();
}
