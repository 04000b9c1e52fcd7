/*
 * Collects a guardian's name and phone, validates them together and sends them, moving to the next
 * step only when the backend accepts. One press leads either to a local error or to a request that
 * ends in one of three callbacks. Each callback clears the busy flag, which otherwise would keep
 * blocking the button's handler.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color3 } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { conservatorUpdate, conservatorValidate } from '../home/conservatorUpdate';
import {
  FormError,
  MaskedInput,
  Snackbar,
  phoneInputProps,
  phoneOnFocus,
  useBusyFlag,
  type SnackbarHandle,
} from '../ui';
import { PageSteps } from './PageSteps';
import { StepButton, StepFrame, StepTitle, stepStyles } from './StepFrame';

/**
 * The route's params are not read here; they are handed on unchanged to the target step.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ConservatorInfo'>;

const texts = {
  title: 'Veli Bilgileri',
  intro: 'Göndereceğimiz onay linki için veli bilgilerini doğru girmelisin.',
  name: 'Veli Ad Soyad',
  namePlaceholder: 'Velinin adı ve soy adı',
  phone: 'Cep Telefonu Numarası',
  next: 'Devam Et',
};

/** The guardian step: the guardian's name and mobile number, for the approval link. */
export function ConservatorInfo({ route, navigation }: Props) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // The sending value drives the button's look, while isBusy is asked at the moment of the press.
  const { busy: sending, isBusy, setBusy: setSending } = useBusyFlag();
  // Holds validation errors only. Refusals from the backend appear in the snackbar alone.
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);

  const next = () => {
    // Ignores presses while a request is under way, so the same form is not sent twice.
    if (isBusy()) return;
    const check = conservatorValidate(name, phone);
    if (!check.ok) {
      // A local error is shown twice: briefly in the snackbar and lastingly in the line under the
      // fields. It returns before the busy flag is set, so there is nothing to release.
      snackbar.current?.open({ title: check.error, success: false });
      setError(check.error);
      return;
    }
    // Removes the message of an earlier failed check, which no longer applies once the input has
    // passed.
    setError(null);
    setSending(true);
    // Sends the values returned by the check rather than the raw field state, so what was
    // validated is what goes out.
    conservatorUpdate({
      name: check.name,
      phone: check.phone,
      // The flag is released before the push because this screen stays in the stack; on coming
      // back, its button must work again.
      onAccepted: () => {
        setSending(false);
        navigation.push('TargetCheck', route.params);
      },
      onRefused: (text) => {
        setSending(false);
        snackbar.current?.open({ title: text, success: false });
      },
      // Here the screen only becomes usable again; it shows no message of its own and keeps the
      // entered values.
      onFailed: () => setSending(false),
    });
  };

  // On focus the phone value is passed through phoneOnFocus with the current state, so text
  // already entered is taken into account.
  return (
    <StepFrame
      testID="conservator-info-screen"
      header={<PageSteps current={2} max={4} title={texts.title} />}
      footer={
        <StepButton label={texts.next} busy={sending} onPress={next} testID="conservator-next" />
      }
      overlays={<Snackbar ref={snackbar} />}
    >
      <StepTitle title={texts.title} onBack={() => navigation.goBack()} />
      <Text style={stepStyles.intro}>{texts.intro}</Text>
      <Text style={stepStyles.label}>{texts.name}</Text>
      <TextInput
        style={stepStyles.textField}
        value={name}
        onChangeText={setName}
        placeholder={texts.namePlaceholder}
        placeholderTextColor={color3}
        accessibilityLabel={texts.name}
        testID="conservator-info-name"
      />
      <Text style={stepStyles.label}>{texts.phone}</Text>
      <MaskedInput
        {...phoneInputProps}
        style={stepStyles.textField}
        value={phone}
        onFocus={() => setPhone((current) => phoneOnFocus(current))}
        onChangeText={setPhone}
        placeholderTextColor={color3}
        accessibilityLabel={texts.phone}
        testID="conservator-info-phone"
      />
      <FormError text={error} style={styles.error} testID="conservator-info-error" />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 14 },
});
