import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  dismissSystemAlert,
  subscribeSystemAlerts,
  type SystemAlert,
} from '../platform/systemAlert';

// Above the layer of every dialog and sheet: each React Native modal of the browser build is a
// fixed layer of its own at this level minus one, added to the page's body.
const alertLayerZ = '10000';

/** A fixed, full-page layer at the end of the page's body, there only while `active`. */
function useAlertLayer(active: boolean): HTMLElement {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: alertLayerZ });
    return element;
  });
  useEffect(() => {
    if (!active) return undefined;
    // Appended anew each time, so that it follows any layer added since.
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [active, layer]);
  return layer;
}

// Draws the first queued system alert over everything, dialogs and sheets included, like the
// phone's own alert.
export function SystemAlertHost() {
  const [alerts, setAlerts] = useState<SystemAlert[]>([]);
  useEffect(() => subscribeSystemAlerts(setAlerts), []);
  const alert = alerts[0];
  const layer = useAlertLayer(alert !== undefined);
  if (!alert) return null;
  return createPortal(
    <View style={styles.backdrop} testID="system-alert">
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="system-alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} testID="system-alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => {
                dismissSystemAlert(alert);
                button.onPress?.();
              }}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 14, minWidth: 270, maxWidth: 320, padding: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { fontSize: 13, textAlign: 'center', marginTop: 6, color: '#000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 17, color: '#007AFF' },
  destructive: { color: '#FF3B30' },
});
