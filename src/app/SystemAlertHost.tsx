// Native system alerts are drawn by the system itself.
export function SystemAlertHost() {
  return null;
}
