import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fontR } from '../app/config';

export type FormErrorProps = {
  /** The rule the form breaks; null draws nothing. */
  text: string | null;
  testID: string;
  /** The screen's spacing (and size, where it differs). */
  style?: StyleProp<TextStyle>;
};

/** The red line that names the first rule a form breaks, marked with "*". */
export function FormError({ text, testID, style }: FormErrorProps) {
  if (text === null) return null;
  return <Text style={[styles.error, style]} testID={testID}>{`*${text}`}</Text>;
}

const styles = StyleSheet.create({
  error: { fontFamily: fontR, fontSize: 13, color: '#E74C3C' },
});
