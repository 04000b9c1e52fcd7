/*
 * Holds the title, placeholder colour and style entries that a help page can spread into its own
 * style sheet.
 */
import { StyleSheet } from 'react-native';
import { color2, colorbg, fontR } from '../app/config';

// The two help pages look alike: the same header, intro, boxes and message field.

export const supportTitle = 'Yardım & Destek';

export const supportPlaceholderColor = '#9DB0BF';

/**
 * The message height is fixed, so a long text scrolls inside the field instead of stretching it.
 */
export const supportStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  intro: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color2 },
  box: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D2E0EA',
    paddingHorizontal: 14,
    backgroundColor: '#fff',
  },
  boxText: { fontFamily: fontR, fontSize: 15, color: color2 },
  message: { height: 200, paddingVertical: 12 },
});
