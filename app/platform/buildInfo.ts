import { setting } from './settings';

/** The app's version text (package.json's version at build time). */
export const APP_VERSION: string = setting('APP_VERSION') ?? '0.0.0';

/** The build number (`KOLU_PUBLIC_BUILD_NUMBER` at build time). */
export const BUILD_NUMBER: string = setting('BUILD_NUMBER') ?? '1';
