import * as ScreenOrientation from 'expo-screen-orientation';
import { createLogger } from './log';

const log = createLogger('platform');

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // Desktop browsers refuse orientation locks; the layout is portrait either way.
    log.debug('orientation lock refused', { error: String(error) });
  }
}
