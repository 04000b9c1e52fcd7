import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color2, color3, fontB, fontR } from '../app/config';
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
import { StepButton, StepFrame, StepTitle } from './StepFrame';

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
  const { busy: sending, isBusy, setBusy: setSending } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);

  const next = () => {
    if (isBusy()) return;
    const check = conservatorValidate(name, phone);
    if (!check.ok) {
      snackbar.current?.open({ title: check.error, success: false });
      setError(check.error);
      return;
    }
    setError(null);
    setSending(true);
    conservatorUpdate({
      name: check.name,
      phone: check.phone,
      onAccepted: () => {
        setSending(false);
        navigation.push('TargetCheck', route.params);
      },
      onRefused: (text) => {
        setSending(false);
        snackbar.current?.open({ title: text, success: false });
      },
      onFailed: () => setSending(false),
    });
  };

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
      <Text style={styles.intro}>{texts.intro}</Text>
      <Text style={styles.label}>{texts.name}</Text>
      <TextInput
        style={styles.field}
        value={name}
        onChangeText={setName}
        placeholder={texts.namePlaceholder}
        placeholderTextColor={color3}
        accessibilityLabel={texts.name}
        testID="conservator-info-name"
      />
      <Text style={styles.label}>{texts.phone}</Text>
      <MaskedInput
        {...phoneInputProps}
        style={styles.field}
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
  intro: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2, marginBottom: 6 },
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginTop: 14, marginBottom: 8 },
  field: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D5DBDF',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
  },
  error: { marginTop: 14 },
});
