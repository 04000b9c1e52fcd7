import { StyleSheet, Text, View } from 'react-native';
import { colorbg, color2, fontB } from './config';

// Stands in for a screen that is not built yet: it shows the screen's name and nothing else.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorbg },
  title: { fontFamily: fontB, fontSize: 22, color: color2 },
});
