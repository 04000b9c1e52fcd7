import { loadAsync } from 'expo-font';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { fontB, fontR } from './config';
import { createLogger } from '../platform/log';

const log = createLogger('app');

/**
 * The face's licence notice (SIL Open Font License 1.1), which asks to travel with the font:
 * bundled as an asset of every build beside the font files.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset has no module to import
export const fontLicenceNotice: unknown = require('../assets/licenses/Nunito-OFL.txt');

/**
 * Starts loading the rounded face under the two family names the screens use. Called before
 * the rest of the app is evaluated, so that the download runs while the screens' code loads
 * and the first screen's text draws in its own face rather than waiting for it.
 */
export function loadAppFonts(): void {
  loadAsync({ [fontR]: Nunito_400Regular, [fontB]: Nunito_700Bold }).catch((error: unknown) => {
    // Text then draws in the system face: the app stays usable.
    log.warn('fonts did not load', { error: String(error) });
  });
}
