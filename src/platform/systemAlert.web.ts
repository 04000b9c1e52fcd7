// Browsers have no styled system alert (react-native-web's Alert does nothing), so alerts are
// queued here and drawn by SystemAlertHost at the root, one at a time.
export type SystemAlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type SystemAlert = { title: string; message: string; buttons: SystemAlertButton[] };

type Listener = (alerts: SystemAlert[]) => void;

const queue: SystemAlert[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  const snapshot = [...queue];
  listeners.forEach((listener) => listener(snapshot));
}

export function showSystemAlert(alert: SystemAlert): void {
  queue.push(alert);
  publish();
}

/** Called by the host when a button of the first alert is pressed. */
export function dismissSystemAlert(alert: SystemAlert): void {
  const index = queue.indexOf(alert);
  if (index >= 0) queue.splice(index, 1);
  publish();
}

export function subscribeSystemAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener([...queue]);
  return () => {
    listeners.delete(listener);
  };
}
