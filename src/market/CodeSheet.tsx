/*
 * Draws the sheet for redeeming a code and holds no state of its own: the code, the help toggle
 * and the busy flag come in as props, and each change goes back out through a callback. The paired
 * flag chooses between a success text and the form. The parent opens and closes the sheet through
 * the handle that ref receives from BottomSheet.
 */
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import { InfoIcon } from '../assets/img/InfoIcon';
import { SuccessIcon } from '../assets/img/MarketIcons';
import { BottomSheet, BusyButton, CodeField, type BottomSheetHandle } from '../ui';

/**
 * The info text serves twice, as the line above the form and as the label of the code field. The
 * help paragraphs are also their own React keys, so no two may be identical.
 */
export const codeSheetTexts = {
  title: 'Zelmor Kodunu Kullan',
  paired:
    'Zelmor Nuvesa uygulamasından aldığın\neşleştirme kodunu kullandın.\nKullanım hakların hesabına başarıyla tanımlandı.',
  info: 'Zelmor Nuvesa eşleştirme kodunu gir.',
  helpLink: 'Zelmor Nuvesa hediye kupon koduma nereden ulaşabilirim?',
  help: [
    'Eğer Zelmor Nuvesa hesabına tanımlı Velantra hediye kupon kodun bulunuyorsa;',
    '1.Zelmor Nuvesa\'ya bilgisayardan giriş yapıyorsan uygulama içerisinde solda bulunan birebir görüşme uygulamaları altındaki "Kuponlarım" menüsünden,',
    '2.Telefon veya tabletten giriş yapıyorsan solda bulunan menü alanından ulaşabilirsin.',
  ],
  submit: 'Kodu Kullan',
};

/**
 * Sheet heights with the help closed and open. The choice follows helpShown alone, so opening the
 * help grows the sheet from 340 to 500; content that still does not fit scrolls.
 */
export const codeSheetHeight = { short: 340, withHelp: 500 };

export type CodeSheetProps = {
  /** Paired students see the success text and no code field. */
  paired: boolean;
  /**
   * The field shows exactly this value, so typing has no visible effect unless the parent stores
   * what onChangeCode reports.
   */
  code: string;
  onChangeCode: (code: string) => void;
  helpShown: boolean;
  /**
   * Carries no value: the parent flips helpShown itself.
   */
  onToggleHelp: () => void;
  /**
   * Passed to the submit button only; the code field and the help link do not receive it.
   */
  busy: boolean;
  /**
   * Gets no argument, so the parent submits the code it already holds, and any check of that code
   * is the parent's too.
   */
  onSubmit: () => void;
  /**
   * Received as an ordinary prop, without forwardRef, which relies on React handing ref to
   * function components that way.
   */
  ref?: Ref<BottomSheetHandle>;
};

/** The sheet in which an unpaired student redeems a pairing or gift code. */
export function CodeSheet({
  paired,
  code,
  onChangeCode,
  helpShown,
  onToggleHelp,
  busy,
  onSubmit,
  ref,
}: CodeSheetProps) {
  // Taps are handled while the keyboard is open, so the first press on the submit button counts
  // instead of merely closing the keyboard.
  return (
    <BottomSheet
      ref={ref}
      height={helpShown ? codeSheetHeight.withHelp : codeSheetHeight.short}
      backdropColor="rgba(0,0,0,0.15)"
      testID="code-sheet"
    >
      <ScrollView
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title}>{codeSheetTexts.title}</Text>
        {paired ? (
          <View style={styles.paired} testID="code-sheet-paired">
            <SuccessIcon size={64} />
            <Text style={styles.pairedText}>{codeSheetTexts.paired}</Text>
          </View>
        ) : (
          <View testID="code-sheet-form">
            <View style={styles.infoRow}>
              <InfoIcon />
              <Text style={styles.infoText}>{codeSheetTexts.info}</Text>
            </View>
            <Pressable
              onPress={onToggleHelp}
              style={styles.helpLink}
              accessibilityRole="button"
              testID="code-sheet-help-toggle"
            >
              <Text style={styles.helpLinkText}>{codeSheetTexts.helpLink}</Text>
            </Pressable>
            {helpShown ? (
              <View testID="code-sheet-help">
                {codeSheetTexts.help.map((paragraph) => (
                  <Text key={paragraph} style={styles.helpText}>
                    {paragraph}
                  </Text>
                ))}
              </View>
            ) : null}
            <View style={styles.field}>
              <CodeField
                value={code}
                onChangeText={onChangeCode}
                label={codeSheetTexts.info}
                testID="market-code"
              />
            </View>
            <BusyButton
              label={codeSheetTexts.submit}
              busy={busy}
              onPress={onSubmit}
              style={styles.submit}
              testID="code-sheet-submit"
              spinnerTestID="code-sheet-busy"
            />
          </View>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The padding in content belongs to the scrolled content, so it moves with it. In the info row,
 * flex: 1 gives the text the width left beside the icon, so a long line wraps instead of
 * overflowing.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  title: { fontFamily: fontB, fontSize: 19, color: color2, marginBottom: 14, marginRight: 48 },
  paired: { alignItems: 'center', paddingTop: 12 },
  pairedText: {
    fontFamily: fontR,
    fontSize: 15,
    lineHeight: 22,
    color: color2,
    textAlign: 'center',
    marginTop: 16,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 14, color: color3 },
  helpLink: { paddingVertical: 10 },
  helpLinkText: { fontFamily: fontB, fontSize: 14, color: color1 },
  helpText: { fontFamily: fontR, fontSize: 13, lineHeight: 19, color: color3, marginBottom: 6 },
  field: { marginTop: 8, marginBottom: 18 },
  submit: { height: 56 },
});
