import { useKeepAwake } from 'expo-keep-awake';

// Keeps the display on for as long as the calling screen is mounted. A browser that refuses the
// wake lock (a hidden page, no support) simply lets the screen sleep.
export function useKeepScreenAwake(): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
