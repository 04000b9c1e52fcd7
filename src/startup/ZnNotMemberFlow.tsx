/*
 * Introduces the shop's packages to people without a membership and offers three ways on: the shop
 * page, the phone sign-in and a sheet explaining how credit is earned. One request on mount
 * supplies the texts for both header and sheet, and a single loading flag switches both from
 * spinner to text. The buttons do not depend on that request and work whatever its outcome. The
 * layout follows the window's height, with the package strip lying across the lower edge of the
 * header.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { color1, color2, color3, colorbg, fontB, fontR, shopUrl } from '../app/config';
import { isAccepted, sendRequest } from '../net';
import { canOpenUrl, openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { BottomSheet, type BottomSheetHandle } from '../ui';
import {
  NotMemberHeaderBackground,
  PackagePicture,
  VelantraLogoNotMember,
} from '../assets/img/NotMemberArt';

type Props = NativeStackScreenProps<RootStackParamList, 'ZnNotMemberFlow'>;

const texts = {
  viewPackages: 'Paketleri İncele',
  earned: 'Velantra Kredisi Kazandım',
  howToEarn: 'Velantra Kredisi Nasıl Kazanılır?',
  understood: 'Anladım',
};

/** The texts the service supplies for this screen. */
export type NotMemberTexts = {
  /**
   * This and the description appear in the header under the logo.
   */
  title?: string;
  description?: string;
  /**
   * This and its description appear in the sheet, which can be opened before they have arrived.
   */
  popupTitle?: string;
  popupDescription?: string;
};

export const shopPageUrl = `${shopUrl}/shop`;

/**
 * Each id serves as the React key and selects the picture; the order here is the order in the
 * strip.
 */
const packages = [{ id: 1 }, { id: 2 }, { id: 3 }] as const;
/**
 * Used for the strip's height as well as its top offset, so changing it keeps the strip centred.
 */
const packageHeight = 210;

const log = createLogger('startup');

/**
 * The answer's field types are declared but not verified, so anything other than a string,
 * including an absent field, is shown as empty text.
 */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The styles that follow the window's height: the strip sits across its vertical middle. */
export function customStyles(windowHeight: number) {
  // For a height of 800 the header is 400 tall and the strip starts at 400 - 105 = 295 and ends at
  // 505, half above and half below the header's edge.
  return StyleSheet.create({
    header: { height: windowHeight / 2 },
    strip: { top: windowHeight / 2 - packageHeight / 2 },
  });
}

export function ZnNotMemberFlow({ navigation }: Props) {
  // The side and bottom insets pad the root, but the top inset pads the header, so the header's
  // background reaches up behind the status bar while the logo stays below it.
  const insets = useSafeAreaInsets();
  // Re-renders the screen when the window changes, for example on rotation, so the styles computed
  // from the height below stay current.
  const { height } = useWindowDimensions();
  // Starts as an empty object, which is also what remains after a refusal; header and sheet then
  // show empty texts.
  const [data, setData] = useState<NotMemberTexts>({});
  // Starts true because the request goes out on mount, so the first render already shows the
  // spinner.
  const [loading, setLoading] = useState(true);
  const sheet = useRef<BottomSheetHandle>(null);
  const dynamic = customStyles(height);

  // Loads the texts once, on mount.
  useEffect(() => {
    const getData = () =>
      sendRequest<NotMemberTexts>({
        action: 'viewPackagesOnboarding',
        data: { type: 1 },
        onResponse: (body) => {
          // Cleared before the answer is judged, so a refusal ends the spinners as well.
          setLoading(false);
          // An accepted answer may still carry no usable data. typeof null is also 'object', hence
          // the separate null check; without it, reading data.title would throw during rendering.
          if (isAccepted(body) && typeof body.data === 'object' && body.data !== null) {
            setData(body.data);
          }
        },
        // The request client has shown its alert; the spinners stay.
        onError: () => undefined,
      });
    getData();
  }, []);

  // If the address cannot be opened, nothing happens and nothing is logged. The promise from
  // openUrl is returned into the chain, so a rejection from either call ends in the same debug
  // entry instead of going unhandled.
  const onViewPackages = () => {
    canOpenUrl(shopPageUrl)
      .then((can) => (can ? openUrl(shopPageUrl) : undefined))
      .catch((error: unknown) => log.debug('shop not opened', { error: String(error) }));
  };

  // The strip comes after the header and the buttons in the tree, so it is painted over both where
  // they overlap. Its pictures take no touches themselves, which leaves dragging to the scroll
  // view around them. The sheet comes last and reads the same loading flag as the header, so
  // opening it early shows its own spinner, with the closing button available in either state.
  return (
    <View
      style={[
        styles.root,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      testID="zn-not-member-screen"
    >
      <View style={[styles.header, dynamic.header, { paddingTop: insets.top + 16 }]}>
        <View style={StyleSheet.absoluteFill}>
          <NotMemberHeaderBackground />
        </View>
        <View>
          <VelantraLogoNotMember height={36} />
        </View>
        {loading ? (
          <ActivityIndicator
            size="large"
            color="#fff"
            style={styles.headerSpinner}
            testID="zn-not-member-loading"
          />
        ) : (
          <View style={styles.headerTexts}>
            <Text style={styles.title} testID="zn-not-member-title">
              {shown(data.title)}
            </Text>
            <Text style={styles.description} testID="zn-not-member-description">
              {shown(data.description)}
            </Text>
          </View>
        )}
      </View>

      <View style={styles.lower}>
        <Pressable
          style={[styles.button, styles.outlined]}
          onPress={onViewPackages}
          accessibilityRole="button"
          testID="zn-not-member-packages"
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>{texts.viewPackages}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.filled]}
          onPress={() => navigation.navigate('LoginGsm')}
          accessibilityRole="button"
          testID="zn-not-member-earned"
        >
          <Text style={[styles.buttonText, styles.filledText]}>{texts.earned}</Text>
        </Pressable>
        <Pressable
          style={styles.textButton}
          onPress={() => sheet.current?.open()}
          accessibilityRole="button"
          testID="zn-not-member-how"
        >
          <Text style={styles.textButtonText}>{texts.howToEarn}</Text>
        </Pressable>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, dynamic.strip]}
        contentContainerStyle={styles.stripContent}
        testID="zn-not-member-strip"
      >
        {packages.map(({ id }) => (
          <View key={id} pointerEvents="none">
            <PackagePicture id={id} />
          </View>
        ))}
      </ScrollView>

      <BottomSheet ref={sheet} height={400} testID="zn-not-member-sheet">
        <View style={styles.sheetBody}>
          {loading ? (
            <ActivityIndicator
              size="large"
              color="#000"
              style={styles.sheetSpinner}
              testID="zn-not-member-sheet-loading"
            />
          ) : (
            <ScrollView style={styles.sheetTexts}>
              <Text style={styles.sheetTitle} testID="zn-not-member-popup-title">
                {shown(data.popupTitle)}
              </Text>
              <Text style={styles.sheetText} testID="zn-not-member-popup-description">
                {shown(data.popupDescription)}
              </Text>
            </ScrollView>
          )}
          <Pressable
            style={[styles.button, styles.filled]}
            onPress={() => sheet.current?.close()}
            accessibilityRole="button"
            testID="zn-not-member-understood"
          >
            <Text style={[styles.buttonText, styles.filledText]}>{texts.understood}</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the column, so the lower area pushes its
 * buttons to the bottom to leave space for the strip's lower half. The header clips its overflow,
 * which keeps the background artwork within half the window's height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  header: { alignItems: 'center', paddingHorizontal: 24, overflow: 'hidden' },
  headerSpinner: { marginTop: 32 },
  headerTexts: { marginTop: 20, alignItems: 'center' },
  title: { fontFamily: fontB, fontSize: 22, color: '#fff', textAlign: 'center' },
  description: {
    fontFamily: fontR,
    fontSize: 14,
    lineHeight: 20,
    color: '#fff',
    textAlign: 'center',
    marginTop: 8,
  },
  lower: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 16, gap: 12 },
  strip: { position: 'absolute', left: 0, right: 0, height: packageHeight },
  stripContent: { gap: 10, paddingHorizontal: 20 },
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: color1, backgroundColor: 'transparent' },
  outlinedText: { color: color1 },
  filled: { backgroundColor: color1 },
  filledText: { color: '#fff' },
  buttonText: { fontFamily: fontB, fontSize: 16 },
  textButton: { alignItems: 'center', paddingVertical: 8 },
  textButtonText: { fontFamily: fontB, fontSize: 14, color: color3 },
  sheetBody: { flex: 1, paddingHorizontal: 24, paddingTop: 30, paddingBottom: 24 },
  sheetSpinner: { flex: 1 },
  sheetTexts: { flex: 1, marginBottom: 16, paddingRight: 40 },
  sheetTitle: { fontFamily: fontB, fontSize: 20, color: color2, marginBottom: 10 },
  sheetText: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color3 },
});
