import { StyleSheet, Text, View } from 'react-native';
import { color1, fontB } from '../app/config';

export type PageStepsProps = {
  /** The number shown for this step. */
  current: number;
  /** The step count shown beside it. */
  max: number;
  title: string;
};

/** The step header of the set-up: the step's name, "current/max" and a progress track. */
export function PageSteps({ current, max, title }: PageStepsProps) {
  const filled = max > 0 ? Math.min(100, Math.max(0, (current / max) * 100)) : 0;
  return (
    <View style={styles.root} testID="page-steps">
      <View style={styles.row}>
        <Text style={styles.text} testID="page-steps-title">
          {title}
        </Text>
        <Text style={styles.text} testID="page-steps-count">{`${current}/${max}`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${filled}%` }]} testID="page-steps-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 20, paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  text: { fontFamily: fontB, fontSize: 14, color: color1 },
  track: { height: 2, backgroundColor: '#C5DAEA' },
  fill: { height: 2, backgroundColor: color1 },
});
