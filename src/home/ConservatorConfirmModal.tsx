/*
 * Shows the dialog that asks for a guardian's name and phone and submits them. A press on "Onayla"
 * runs the check first; a failure ends in the error line, a pass goes to `conservatorUpdate`,
 * whose three callbacks each release the button again. The dialog never hides itself: it tells the
 * host through `onClose` or `onSuccess`, and the host changes `isShow`. Fields and error live in
 * this component rather than inside the Modal, so they survive closing for as long as the host
 * keeps it mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { color1, color2, fontB, fontR } from '../app/config';
import { BusyButton, useBusyFlag } from '../ui/BusyButton';
import { FormError } from '../ui/FormError';
import { MaskedInput, phoneInputProps, phoneOnFocus } from '../ui/MaskedInput';
import { useLatestRef } from '../platform/useLatestRef';
import { warningColor } from '../ui/AlertModal';
import { conservatorUpdate, conservatorValidate } from './conservatorUpdate';

export type ConservatorConfirmModalProps = {
  /** The host's wish to show the dialog; visibility follows it and nothing else. */
  isShow: boolean;
  onClose?: () => void;
  /**
   * Called after the service has accepted the data and the fields have been emptied.
   */
  onSuccess?: () => void;
};

/**
 * Counted from the moment `isShow` becomes true; closing within this time cancels the focus.
 */
export const conservatorFocusDelayMs = 300;

/** Asks for the guardian's name and phone so that the service can send them an approval link. */
/** The fields' lines, which also name them to a screen reader. */
const fieldNames = { name: 'Veli Ad Soyad', phone: 'Cep Telefonu Numarası' } as const;

export function ConservatorConfirmModal({
  isShow,
  onClose,
  onSuccess,
}: ConservatorConfirmModalProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const { busy: sending, isBusy, setBusy: setSending } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  const nameInput = useRef<TextInput>(null);
  // Set once the student has gone to the phone field, so the delayed focus does not pull them back.
  const phoneTouched = useRef(false);
  // The answer may come after the host closed or replaced its callbacks: use the latest ones.
  const callbacks = useLatestRef({ onClose, onSuccess });

  // Runs anew at each opening: the touched mark is reset first, or a phone field used last time
  // would keep the name field from getting the focus. The cleanup stops the timer on closing and
  // unmounting.
  useEffect(() => {
    if (!isShow) return;
    phoneTouched.current = false;
    const timer = setTimeout(() => {
      if (!phoneTouched.current) nameInput.current?.focus();
    }, conservatorFocusDelayMs);
    return () => clearTimeout(timer);
  }, [isShow]);

  const confirm = () => {
    // Asked by a call because `sending` is a constant of the render that made this handler, and a
    // second press could still see it as false.
    if (isBusy()) return;
    // Yields one error at most: with both fields wrong it is the name's. The values sent below are
    // those it returns, not the raw state.
    const check = conservatorValidate(name, phone);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    // Removes an earlier refusal before the new answer comes, so an old text does not stand beside
    // a running request.
    setError(null);
    // Set before the request starts, so that `done` cannot run ahead of it and leave the button
    // busy.
    setSending(true);
    // Shared by all three outcomes. For a failed request it is the whole reaction: the fields stay
    // as typed and no error text appears, so the student can press again.
    const done = () => setSending(false);
    conservatorUpdate({
      name: check.name,
      phone: check.phone,
      // The fields are emptied here because the component may stay mounted, and the next opening
      // would show the old entries.
      onAccepted: () => {
        done();
        setName('');
        setPhone('');
        callbacks.current.onSuccess?.();
      },
      // The fields keep their text, so the student can correct it and send again.
      onRefused: (text) => {
        done();
        setError(text);
      },
      onFailed: done,
    });
  };

  // The empty `onRequestClose` means that Android's back button does not close the dialog; "Kapat"
  // does. "Kapat" also works during a request, which goes on, and its answer is still handled.
  return (
    <Modal visible={isShow} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="conservator-modal">
        <View style={styles.card}>
          <Text style={styles.title}>Veli Onayı Gerekli</Text>
          <Text style={styles.message}>
            {'Canlı görüşmeye bağlanabilmeniz için\nveli onayı gerekmektedir.'}
          </Text>
          <Text style={styles.label}>{fieldNames.name}</Text>
          <TextInput
            ref={nameInput}
            style={styles.input}
            value={name}
            onChangeText={setName}
            placeholder="Velinin adı ve soy adı"
            accessibilityLabel={fieldNames.name}
            testID="conservator-name"
          />
          <Text style={styles.label}>{fieldNames.phone}</Text>
          <MaskedInput
            {...phoneInputProps}
            style={styles.input}
            value={phone}
            onFocus={() => {
              // A ref rather than state: the timer started at opening reads the value at the time
              // it fires, and no render is needed.
              phoneTouched.current = true;
              // Works on the current text, so an empty field gets its leading "0" as soon as it is
              // entered.
              setPhone((current) => phoneOnFocus(current));
            }}
            onChangeText={setPhone}
            accessibilityLabel={fieldNames.phone}
            testID="conservator-phone"
          />
          <FormError text={error} style={styles.error} testID="conservator-error" />
          <View style={styles.buttons}>
            <BusyButton
              label="Onayla"
              busy={sending}
              onPress={confirm}
              style={styles.button}
              spinnerSize="small"
              testID="conservator-confirm"
            />
            <Pressable
              style={[styles.button, styles.close]}
              onPress={() => callbacks.current.onClose?.()}
              testID="conservator-close"
              accessibilityRole="button"
            >
              <Text style={styles.closeText}>Kapat</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.15)', paddingHorizontal: 20, paddingTop: 80 },
  card: { backgroundColor: '#fff', borderRadius: 20, padding: 22 },
  title: { fontFamily: fontB, fontSize: 18, color: warningColor, textAlign: 'center' },
  message: {
    fontFamily: fontR,
    fontSize: 14,
    lineHeight: 20,
    color: color2,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  label: { fontFamily: fontB, fontSize: 13, color: color2, marginTop: 10, marginBottom: 6 },
  input: {
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D5DBDF',
    paddingHorizontal: 12,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
  },
  error: { marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  close: { borderWidth: 1, borderColor: color1, backgroundColor: '#fff' },
  closeText: { fontFamily: fontB, fontSize: 16, color: color1 },
});
