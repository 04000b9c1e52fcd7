import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color1, color2, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import { setItem } from '../platform/preferences';
import { ArrowLeftIcon } from '../assets/img/ArrowLeftIcon';
import { ArrowRightIcon } from '../assets/img/ArrowRightIcon';
import { loadIntroSlides, type IntroSlide } from './introSlides';
import { Pager, type PagerHandle } from './Pager';
import { storedKeys } from './studentRecord';
import { chosenState } from '../ui/accessibility';

type Props = NativeStackScreenProps<RootStackParamList, 'OnBoarding'>;

const texts = { skip: 'Atla', done: 'Devam Et' };
const dotIdle = '#CDD3D7';
const log = createLogger('startup');

/** The service's introduction, shown once per installation before the launch screen. */
export function OnBoarding({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [slides, setSlides] = useState<IntroSlide[]>([]);
  const [assetStore, setAssetStore] = useState('');
  const [loading, setLoading] = useState(true);
  const pager = useRef<PagerHandle>(null);
  const finishing = useRef(false);

  // Once on mount: a render while the answer is awaited sends nothing again.
  useEffect(() => {
    loadIntroSlides((result) => {
      setLoading(false);
      if (!result) return;
      setSlides(result.slides);
      setAssetStore(result.assetStore);
    });
  }, []);

  const onLayout = useCallback(() => analytics.logScreenView('Onboarding'), []);

  const onDoneSlider = useCallback(
    (eventToken: string) => {
      // A second press while the first is being stored would replace the launch screen.
      if (finishing.current) return;
      finishing.current = true;
      setItem(storedKeys.onboarding, 'true')
        .then(() => navigation.replace('LaunchScreen'))
        .catch((error: unknown) => {
          finishing.current = false;
          log.warn('intro flag not stored', { error: String(error) });
        });
      attribution.trackEvent(eventToken);
    },
    [navigation],
  );

  const goTo = (target: number) => pager.current?.goTo(target);
  const count = slides.length;
  const last = index === count - 1;

  if (loading) {
    return (
      <View style={styles.loading} onLayout={onLayout} testID="onboarding-loading">
        <ActivityIndicator size="large" color={color1} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.root} onLayout={onLayout} testID="onboarding">
      <View style={styles.top}>
        {index > 0 ? (
          <Pressable
            onPress={() => goTo(index - 1)}
            hitSlop={12}
            testID="onboarding-back"
            accessibilityRole="button"
            accessibilityLabel="Önceki"
          >
            <ArrowLeftIcon size={26} color={color2} />
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={() => onDoneSlider(settings.attributionEvents.introSkipped)}
          hitSlop={12}
          testID="onboarding-skip"
          accessibilityRole="button"
        >
          <Text style={styles.skip}>{texts.skip}</Text>
        </Pressable>
      </View>
      <View style={styles.pager}>
        <Pager
          ref={pager}
          items={slides}
          width={width}
          onIndexChange={setIndex}
          testID="onboarding-pager"
          renderItem={(slide) => (
            <View style={styles.slide}>
              {slide.image ? (
                <Image
                  source={{ uri: `${assetStore}${slide.image}` }}
                  style={{ width, height: width * 0.75 }}
                  resizeMode="contain"
                />
              ) : null}
              <Text style={styles.title1}>{slide.title1 ?? ''}</Text>
              <Text style={styles.title2}>{slide.title2 ?? ''}</Text>
              <Text style={styles.description}>{slide.description ?? ''}</Text>
            </View>
          )}
        />
      </View>
      {count > 0 ? (
        <View style={styles.bottom}>
          <View style={styles.dots}>
            {count >= 2
              ? slides.map((_slide, dot) => (
                  <Pressable
                    key={dot}
                    onPress={() => goTo(dot)}
                    hitSlop={6}
                    testID={`onboarding-dot-${dot}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Sayfa ${dot + 1}`}
                    {...chosenState(dot === index)}
                    style={[styles.dot, { backgroundColor: dot === index ? color1 : dotIdle }]}
                  />
                ))
              : null}
          </View>
          {last ? (
            <Pressable
              onPress={() => onDoneSlider(settings.attributionEvents.introFinished)}
              style={styles.done}
              testID="onboarding-done"
              accessibilityRole="button"
            >
              <Text style={styles.doneText}>{texts.done}</Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={() => goTo(index + 1)}
              style={styles.next}
              testID="onboarding-next"
              accessibilityRole="button"
              accessibilityLabel="Sonraki"
            >
              <ArrowRightIcon />
            </Pressable>
          )}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The pager's flex: 1 gives it the height left between the top and bottom rows. Radii are half the
 * height, so dots and the next button are circles and the done button has round ends.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorbg },
  root: { flex: 1, backgroundColor: colorbg },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  skip: { fontFamily: fontB, fontSize: 16, color: color1 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center' },
  title1: {
    fontFamily: fontR,
    fontSize: 18,
    color: color2,
    marginTop: 22,
    paddingHorizontal: 28,
    textAlign: 'center',
  },
  title2: {
    fontFamily: fontB,
    fontSize: 28,
    color: color2,
    marginTop: 4,
    paddingHorizontal: 28,
    textAlign: 'center',
  },
  description: {
    fontFamily: fontR,
    fontSize: 15,
    lineHeight: 22,
    color: color2,
    marginTop: 14,
    paddingHorizontal: 32,
    textAlign: 'center',
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 28,
  },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  next: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: {
    height: 52,
    paddingHorizontal: 28,
    borderRadius: 26,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
});
