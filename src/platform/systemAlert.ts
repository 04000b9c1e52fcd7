import { Alert } from 'react-native';

export type SystemAlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type SystemAlert = { title: string; message: string; buttons: SystemAlertButton[] };

/** Shows the platform's own alert dialog; it does not wait for the user. */
export function showSystemAlert({ title, message, buttons }: SystemAlert): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts are drawn by the system; nothing to mount. */
export function subscribeSystemAlerts(_listener: (alerts: SystemAlert[]) => void): () => void {
  return () => undefined;
}

export function dismissSystemAlert(_alert: SystemAlert): void {
  // The system closes its own alerts.
}
