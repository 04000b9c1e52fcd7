import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { FormFrame } from '../ui';

export type SignInFormFrameProps = {
  onLayout: () => void;
  testID: string;
  /** The form, scrolled above the keyboard. */
  children: ReactNode;
  /** Kept below the form: the main button (and links). */
  footer: ReactNode;
  /** Drawn over the page: sheets, the snackbar, the status bar. */
  overlays?: ReactNode;
};

/** The page of the e-mail and Zelmor Nuvesa sign-in forms: the form scrolls, the footer stays. */
export function SignInFormFrame(props: SignInFormFrameProps) {
  return <FormFrame {...props} contentStyle={styles.content} footerStyle={styles.footer} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 },
  footer: { paddingHorizontal: 24, gap: 14 },
});
