/*
 * Draws a help form with an intro, a topic field, a message field and a button. Neither field has
 * a value or a change handler, so typed text lives only in the native inputs and no code here
 * reads it.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { BusyButton, HeaderBasic } from '../ui';
import { supportPlaceholderColor, supportStyles, supportTitle } from './supportStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'SupportForm'>;

/** The help form without a topic list: it keeps nothing, and its button sends nothing. */
export function SupportForm({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // The extra 16 keeps the button off the lower edge when the bottom inset is 0; an inset of 34
  // gives a padding of 50. The button stands outside the ScrollView, so it does not scroll away
  // with the fields.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      testID="support-form-screen"
    >
      <HeaderBasic navigation={navigation} title={supportTitle} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          {
            'Yaşadığınız sorunu bizimle paylaşın. En kısa\nsüre içerisinde tarafınıza dönüş\nyapılacaktır.'
          }
        </Text>
        <TextInput
          style={styles.input}
          placeholder="Sorun yaşadığınız konuyu seçin"
          placeholderTextColor={supportPlaceholderColor}
          accessibilityLabel="Sorun yaşadığınız konuyu seçin"
        />
        <TextInput
          style={[styles.input, styles.message]}
          multiline
          placeholder="Mesajınızı buraya yazın"
          placeholderTextColor={supportPlaceholderColor}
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

/**
 * An input is frame and text at once, hence the merge of box and boxText into one style, where
 * boxText wins on a shared key. The second field lays message over that.
 */
const styles = StyleSheet.create({
  root: supportStyles.root,
  content: supportStyles.content,
  intro: { ...supportStyles.intro, textAlign: 'center' },
  input: { ...supportStyles.box, ...supportStyles.boxText },
  message: supportStyles.message,
  send: { marginHorizontal: 20 },
});
