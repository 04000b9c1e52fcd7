import { settingList, settings } from '../../app/settings';
import type { IceServer } from '../../platform/webrtcTypes';

/**
 * The STUN servers every peer connection of the client gets first, one `stun:` URL on port
 * 19302 per host name of the setting. The setting is empty in the sandbox and the tests, so
 * no peer connection then asks anything outside the machine.
 */
export function defaultIceServers(): IceServer[] {
  return settingList(settings.stunHosts).map((host) => ({ urls: `stun:${host}:19302` }));
}
