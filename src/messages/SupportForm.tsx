import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color2, colorbg, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { BusyButton, HeaderBasic } from '../ui';

type Props = NativeStackScreenProps<RootStackParamList, 'SupportForm'>;

/** The help form without a topic list: it keeps nothing, and its button sends nothing. */
export function SupportForm({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      testID="support-form-screen"
    >
      <HeaderBasic navigation={navigation} title="Yardım & Destek" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          {
            'Yaşadığınız sorunu bizimle paylaşın. En kısa\nsüre içerisinde tarafınıza dönüş\nyapılacaktır.'
          }
        </Text>
        <TextInput
          style={styles.input}
          placeholder="Sorun yaşadığınız konuyu seçin"
          placeholderTextColor="#9DB0BF"
          accessibilityLabel="Sorun yaşadığınız konuyu seçin"
        />
        <TextInput
          style={[styles.input, styles.message]}
          multiline
          placeholder="Mesajınızı buraya yazın"
          placeholderTextColor="#9DB0BF"
          textAlignVertical="top"
          accessibilityLabel="Mesajınızı buraya yazın"
        />
      </ScrollView>
      <BusyButton
        label="Gönder"
        busy={false}
        onPress={() => undefined}
        testID="support-form-send"
        style={styles.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  intro: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color2, textAlign: 'center' },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D2E0EA',
    paddingHorizontal: 14,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
    backgroundColor: '#fff',
  },
  message: { height: 200, paddingVertical: 12 },
  send: { marginHorizontal: 20 },
});
