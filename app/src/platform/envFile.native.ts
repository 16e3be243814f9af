// The bundled asset app/assets/appConfig.env (Metro ships ".env" files as assets, see metro.config.js).
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { EnvFilePort } from './envFile';

export const envFile: EnvFilePort = {
  loadText: async () => {
    const asset = await Asset.fromModule(require('../../assets/appConfig.env')).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    const file = new File(uri);
    if (!file.exists) return null;
    return file.text();
  },
};
