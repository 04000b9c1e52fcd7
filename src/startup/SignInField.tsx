/*
 * Draws a label above a text input and, for passwords, an eye button over the input's right end.
 * The text belongs to the caller, which passes value and onChangeText; the one thing kept here is
 * whether a password is hidden.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { color2, fontB, fontR } from '../app/config';
import { HidePasswordIcon, ShowPasswordIcon } from '../assets/img/SignInIcons';

export type SignInFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  testID: string;
  maxLength?: number;
  /** Hidden while typed, with an eye (testID `${testID}-eye`) that shows and hides it again. */
  password?: boolean;
};

/** A labelled text field of the e-mail and Zelmor Nuvesa sign-in forms, taken as typed. */
export function SignInField({ label, password = false, testID, ...input }: SignInFieldProps) {
  // Starts hidden. For fields that are not passwords it has no effect, since secureTextEntry needs
  // both flags.
  const [hidden, setHidden] = useState(true);
  // Built once and used by both branches below. The caller's props are spread first, so the
  // settings after them, such as no auto-correction, take precedence.
  const field = (
    <TextInput
      {...input}
      style={password ? [styles.input, styles.passwordInput] : styles.input}
      placeholderTextColor="#97A8B6"
      secureTextEntry={password && hidden}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
    />
  );
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      {password ? (
        <View>
          {field}
          <Pressable
            style={styles.eye}
            onPress={() => setHidden((now) => !now)}
            hitSlop={{ top: 20, bottom: 20, right: 20 }}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
            testID={`${testID}-eye`}
          >
            {hidden ? <ShowPasswordIcon /> : <HidePasswordIcon />}
          </Pressable>
        </View>
      ) : (
        field
      )}
    </>
  );
}

/**
 * The 48 of right padding keeps a long password from running under the eye, which is placed 14
 * from the right edge.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginBottom: 8, marginTop: 6 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DCE4EA',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
    marginBottom: 12,
  },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 14, top: 14 },
});
