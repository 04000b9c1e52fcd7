import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

// Only "connected to a network" is read; whether the internet answers is not. On native the
// monitor would otherwise probe an outside address, so that probe is switched off.
if (Platform.OS !== 'web') {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** A network monitor's report: connected or not, and the kind of link ("wifi", "cellular"...). */
export type NetworkReport = { isConnected: boolean; type: string };

/** true: connected; false: not connected or not determined yet. */
function connected(state: NetInfoState): boolean {
  return state.isConnected === true;
}

export async function isConnected(): Promise<boolean> {
  return connected(await NetInfo.fetch());
}

/** Reports the current state at once and then every change; returns the remover. */
export function watchConnection(listener: (isConnected: boolean) => void): () => void {
  return watchNetwork((report) => listener(report.isConnected));
}

/** As `watchConnection`, with the kind of link in each report. */
export function watchNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: connected(state), type: String(state.type) }),
  );
}
