/*
 * Loads intro slides and sign-in buttons once at mount and draws each list in place of its own
 * spinner, without waiting for the other. Button entries are filtered against a fixed set of
 * routes before they reach the state, and a press navigates to the route its entry names.
 * Meanwhile layout, content-size and scroll events feed one shared ref, from which a flag is
 * derived that draws a fading arrow over the bottom edge while enough of the page lies below it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color1, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { isAccepted, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { BrandIcon } from '../assets/img/BrandIcon';
import { BrandName } from '../assets/img/BrandName';
import { ZelmorNuvesaLogo } from '../assets/img/ZelmorNuvesaLogo';
import { ArrowDownIcon } from '../assets/img/HomeIcons';
import { launchHeading, loadIntroSlides, type IntroSlide } from './introSlides';
import { Pager } from './Pager';

type Props = NativeStackScreenProps<RootStackParamList, 'LaunchScreen'>;

/** The sign-in routes a server-defined button may open; any other button is not drawn. */
const signInRoutes = ['Login', 'LoginGsm', 'ZnMemberLogin', 'ZnNotMemberFlow'] as const;
/**
 * Derived from the array, so a route added there widens the type and the runtime check together.
 * This needs the array's `as const`; without it the type would be plain string.
 */
export type SignInRoute = (typeof signInRoutes)[number];

export type SignInButton = {
  text: string;
  navigation: SignInRoute;
  params?: Record<string, unknown>;
};

const texts = { closing: 'Velantra, Zelmor Nuvesa ürünüdür.' };
/** How much of the page may lie below the window's edge before the page says it goes on. */
const moreBelowSlack = 8;
const log = createLogger('startup');

/**
 * The array is widened to unknown for the call, because includes on the literal tuple would accept
 * nothing but the route names themselves, and the value here comes unchecked from an answer.
 */
function isSignInRoute(value: unknown): value is SignInRoute {
  return (signInRoutes as readonly unknown[]).includes(value);
}

/** The buttons of an answer that may be drawn, in the server's order. */
export function drawableButtons(data: unknown): SignInButton[] {
  // An answer without a list gives no buttons rather than an error, so the page still draws its
  // closing line.
  if (!Array.isArray(data)) return [];
  const buttons: SignInButton[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const { text, navigation, params } = item as Record<string, unknown>;
    // A dropped entry leaves no gap: keys and test ids on the page count the buttons that remain,
    // not the server's positions.
    if (!isSignInRoute(navigation)) continue;
    // A wrong text or wrong params does not cost the button its place; the text becomes empty and
    // the params undefined. Arrays are ruled out by name because typeof reports them as 'object'
    // too.
    buttons.push({
      text: typeof text === 'string' ? text : '',
      navigation,
      params:
        typeof params === 'object' && params !== null && !Array.isArray(params)
          ? (params as Record<string, unknown>)
          : undefined,
    });
  }
  return buttons;
}

/**
 * The `type` inside the params decides, not the route, so two buttons for the same route can
 * differ. A button without params is not a register button.
 */
export const isRegisterButton = (button: SignInButton) => button.params?.type === 'register';

/** Where every student who is not signed in chooses a sign-in road. */
export function LaunchScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [slides, setSlides] = useState<IntroSlide[]>([]);
  const [buttons, setButtons] = useState<SignInButton[]>([]);
  // Both flags start true, so the first render shows two spinners instead of an empty carousel and
  // a bare closing line.
  const [slidesLoading, setSlidesLoading] = useState(true);
  const [buttonsLoading, setButtonsLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [moreBelow, setMoreBelow] = useState(false);
  // Kept in a ref because the three measurements change on scroll and need no render of their own;
  // the flag worked out from them does.
  const page = useRef({ shown: 0, content: 0, offset: 0 });

  useEffect(() => {
    // The spinner ends whatever the outcome. Without a result the slides stay empty, which draws
    // no dots.
    loadIntroSlides((result) => {
      setSlidesLoading(false);
      if (result) setSlides(result.slides);
    });
    sendRequest<unknown>({
      action: 'studentLoginButtonsv2',
      data: { type: 1 },
      // Loading ends before the answer is judged, so a refused answer also clears the spinner and
      // leaves the closing line alone in the button area.
      onResponse: (body) => {
        setButtonsLoading(false);
        if (isAccepted(body)) setButtons(drawableButtons(body.data));
      },
      // A failed request shows the student no message; it is logged, and the spinner must be
      // cleared here too or it would turn forever.
      onError: (error) => {
        log.debug('studentLoginButtonsv2 failed', { error });
        setButtonsLoading(false);
      },
    });
    analytics.logScreenView('Launch_screen');
  }, []);

  // On a short phone the sign-in buttons run past the window's edge: the edge then fades and
  // points down until the page has been scrolled to its end.
  const measure = (next: Partial<typeof page.current>) => {
    // Each event knows one measurement, so it is merged over the other two. The ref is updated
    // before it is read, which keeps the sum below on current numbers.
    page.current = { ...page.current, ...next };
    const { shown, content, offset } = page.current;
    // With 600 shown of 700 at offset 0, 100 lies below and the hint appears; at offset 92 just 8
    // is left, which is not more than the slack, and it goes. The test of `shown` keeps the hint
    // off until the window has been measured.
    setMoreBelow(shown > 0 && content - offset - shown > moreBelowSlack);
  };
  // This is the height of the scroll view itself, the visible window; the height of what it
  // scrolls comes from onContentSizeChange.
  const onPageLayout = (event: LayoutChangeEvent) =>
    measure({ shown: event.nativeEvent.layout.height });
  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    measure({ offset: event.nativeEvent.contentOffset.y });

  const open = (button: SignInButton) => {
    // navigate is typed route by route, and here the name is known at run time only, so the cast
    // gives it one loose signature. The route was already checked when the answer was filtered.
    const go = navigation.navigate as (name: SignInRoute, params?: object) => void;
    // Only a register button passes its parameters on.
    if (isRegisterButton(button)) go(button.navigation, button.params);
    else go(button.navigation);
  };

  // The hint sits beside the ScrollView, not in it, so it stays at the window's edge while the
  // page moves. It lies over the buttons, hence pointerEvents "none": touches must pass through to
  // them.
  return (
    <View style={styles.root} testID="launch-screen">
      <StatusBar backgroundColor={color1} barStyle="light-content" />
      <LinearGradient colors={['#2d87c4', '#1e6293']} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <ScrollView
          contentContainerStyle={styles.content}
          bounces={false}
          onLayout={onPageLayout}
          onContentSizeChange={(_width, height) => measure({ content: height })}
          onScroll={onPageScroll}
          scrollEventThrottle={32}
          testID="launch-page"
        >
          <View style={styles.brand}>
            <View style={[styles.ring, styles.ring4]}>
              <View style={[styles.ring, styles.ring3]}>
                <View style={[styles.ring, styles.ring2]}>
                  <View style={[styles.ring, styles.ring1]}>
                    <BrandIcon size={64} />
                  </View>
                </View>
              </View>
            </View>
            <View style={styles.brandName}>
              <BrandName width={150} />
            </View>
          </View>

          <View style={styles.carousel}>
            {slidesLoading ? (
              <ActivityIndicator size="large" color="#fff" testID="launch-slides-loading" />
            ) : (
              <>
                <Pager
                  items={slides}
                  width={width}
                  onIndexChange={setIndex}
                  testID="launch-carousel"
                  renderItem={(slide) => (
                    <View style={styles.slide}>
                      <Text style={styles.heading}>{launchHeading(slide)}</Text>
                      <Text style={styles.description}>{slide.description ?? ''}</Text>
                    </View>
                  )}
                />
                <View style={styles.dots}>
                  {slides.map((_slide, dot) => (
                    <View
                      key={dot}
                      style={[styles.dot, { opacity: dot === index ? 1 : 0.4 }]}
                      testID={`launch-dot-${dot}`}
                    />
                  ))}
                </View>
              </>
            )}
          </View>

          <View style={styles.buttons}>
            {buttonsLoading ? (
              <ActivityIndicator size="large" color="#fff" testID="launch-buttons-loading" />
            ) : (
              <>
                {buttons.map((button, position) => (
                  <LaunchButton
                    key={position}
                    button={button}
                    onPress={() => open(button)}
                    testID={`launch-button-${position}`}
                  />
                ))}
                <Text style={styles.closing}>{texts.closing}</Text>
              </>
            )}
          </View>
        </ScrollView>
        {moreBelow ? (
          <View
            style={styles.moreBelow}
            pointerEvents="none"
            aria-hidden
            testID="launch-more-below"
          >
            <LinearGradient
              colors={['rgba(30,98,147,0)', '#1e6293']}
              style={StyleSheet.absoluteFill}
            />
            <ArrowDownIcon size={18} color="#fff" />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Picks one of two looks from the button's params and route; what a press does is decided by the
 * caller.
 */
function LaunchButton({
  button,
  onPress,
  testID,
}: {
  button: SignInButton;
  onPress: () => void;
  testID: string;
}) {
  const register = isRegisterButton(button);
  // Register is ruled out first, so a register button leading to ZnMemberLogin is filled but
  // carries no logo.
  const partner = !register && button.navigation === 'ZnMemberLogin';
  // Filled buttons are white and take coloured text; outlined ones let the blue page through and
  // take white text. Fill and text colour must change together to stay readable.
  const filled = register || partner;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      accessibilityRole="button"
      testID={testID}
    >
      {partner ? (
        <View style={styles.logo}>
          <ZelmorNuvesaLogo />
        </View>
      ) : null}
      <Text style={[styles.buttonText, { color: filled ? color1 : '#fff' }]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * A radius of half the size makes the square a circle. The rings are nested and translucent, so
 * their whites add up and the middle looks brightest: from 0.05 alone at 210 to all four layers at
 * 96.
 */
const ring = (size: number, alpha: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: `rgba(255,255,255,${alpha})`,
});

/**
 * In `content`, flexGrow with space-between spreads the blocks over a tall window and still lets a
 * short one scroll. The logo is positioned absolutely so that it does not push the button's text
 * off centre. The minimum heights hold room for the spinners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#2d87c4' },
  safe: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: 24 },
  brand: { alignItems: 'center', marginTop: 24 },
  ring: { alignItems: 'center', justifyContent: 'center' },
  ring4: ring(210, 0.05),
  ring3: ring(170, 0.07),
  ring2: ring(132, 0.09),
  ring1: ring(96, 0.12),
  brandName: { marginTop: 8 },
  carousel: { minHeight: 150, justifyContent: 'center', marginTop: 12 },
  slide: { paddingHorizontal: 32, alignItems: 'center' },
  heading: { fontFamily: fontB, fontSize: 20, color: '#fff', textAlign: 'center' },
  description: {
    fontFamily: fontR,
    fontSize: 14,
    lineHeight: 20,
    color: '#fff',
    textAlign: 'center',
    marginTop: 10,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#fff' },
  buttons: { paddingHorizontal: 24, marginTop: 20, gap: 12, minHeight: 80 },
  button: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  filled: { backgroundColor: '#fff' },
  outlined: { borderWidth: 1.5, borderColor: '#fff', backgroundColor: 'transparent' },
  logo: { position: 'absolute', left: 14 },
  buttonText: { fontFamily: fontB, fontSize: 16 },
  moreBelow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  closing: { fontFamily: fontR, fontSize: 12, color: '#fff', textAlign: 'center', marginTop: 6 },
});
