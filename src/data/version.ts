// The game's one version number is package.json's: the title shows it, and the
// Android app's versionName and versionCode are made from it (tools/android).
// Only this field of package.json reaches the page.
import { version } from '../../package.json';

export const GAME_VERSION: string = version;

/** What the title screen shows in its bottom-left corner. */
export const versionLabel = (v: string = GAME_VERSION): string => `v${v}`;
