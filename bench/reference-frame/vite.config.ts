import { fileURLToPath, URL } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/** The app's own build, plugins and rules, for the reference frame's page in this folder. */
export default mergeConfig(appConfig, { root: fileURLToPath(new URL('.', import.meta.url)) });
