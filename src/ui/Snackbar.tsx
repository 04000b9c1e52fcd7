/*
 * Shows a temporary message bar that a parent opens through a ref. `open` stores the content and
 * starts a hide timer; when it fires, `shown` turns false while `drawn` keeps the bar rendered
 * until the slide out has finished. One effect animates towards whichever state `shown` asks for.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontB, fontR } from '../app/config';
import { CancelSbIcon, CheckSbIcon } from '../assets/img/SnackbarIcons';

/** What `open` takes. `time` in ms; absent or 0 means 4000. */
export type SnackbarRecord = {
  title?: string;
  message?: string;
  success?: boolean;
  time?: number;
};

export type SnackbarHandle = {
  open: (record: SnackbarRecord) => void;
};

export const snackbarColors = { success: '#2ECC71', failure: '#E74C3C' } as const;
export const snackbarDefaultTime = 4000;
const slideMs = 250;

type Content = { title: string; message: string; success: boolean; background: string };

const emptyContent: Content = {
  title: '',
  message: '',
  success: false,
  background: snackbarColors.failure,
};

/**
 * Anything but a string becomes '', so callers may pass absent fields.
 */
function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

function SnackbarView(_props: object, ref: Ref<SnackbarHandle>) {
  const [shown, setShown] = useState(false);
  // Still drawn while sliding out after it was hidden.
  const [drawn, setDrawn] = useState(false);
  const [content, setContent] = useState<Content>(emptyContent);
  // Undefined means no hide is pending.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The initializer function creates one animated value that lasts through all renders.
  const [slide] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  // The empty dependency list keeps the handle stable; `open` touches only state setters and a
  // ref, so it never reads stale values.
  useImperativeHandle(
    ref,
    () => ({
      open: (record) => {
        setShown(true);
        setDrawn(true);
        // Only a literal `true` gives the green bar; an absent value gives the red one.
        const success = record.success === true;
        setContent({
          success,
          title: text(record.title),
          message: text(record.message),
          background: success ? snackbarColors.success : snackbarColors.failure,
        });
        // Without this the previous message's timer would cut the new one short.
        if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
        // `||` makes a `time` of 0 fall back to the default as well.
        hideTimer.current = setTimeout(() => {
          hideTimer.current = undefined;
          setShown(false);
        }, record.time || snackbarDefaultTime);
      },
    }),
    [],
  );

  useEffect(
    () => () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Opening while the bar is already shown changes neither flag, so the text is swapped in place
  // without a new slide.
  useEffect(() => {
    if (!drawn) return;
    const animation = Animated.timing(slide, {
      toValue: shown ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Reopening during the slide out stops that animation, which reports `finished` as false, so
      // the bar is not removed under the new message.
      if (finished && !shown) setDrawn(false);
    });
    return () => animation.stop();
  }, [shown, drawn, slide]);

  if (!drawn) return null;
  // At 0 the bar sits 160 above its place, at 0.5 it is 80 above, at 1 it is in position.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.bar,
        { top: insets.top + 8, backgroundColor: content.background, transform: [{ translateY }] },
      ]}
      testID={shown ? 'snackbar' : 'snackbar-leaving'}
    >
      {content.success ? <CheckSbIcon /> : <CancelSbIcon />}
      <View style={styles.texts}>
        <Text style={styles.title} testID="snackbar-title">
          {content.title}
        </Text>
        {content.message !== '' ? (
          <Text style={styles.message} testID="snackbar-message">
            {content.message}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The message bar at the top of a screen; `ref.current.open({...})` shows it for a while. */
export const Snackbar = forwardRef(SnackbarView);
Snackbar.displayName = 'Snackbar';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: '4%',
    right: '4%',
    zIndex: 999,
    elevation: 12,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  title: { fontFamily: fontB, fontSize: 15, color: '#fff' },
  message: { fontFamily: fontR, fontSize: 13, color: '#fff', marginTop: 2 },
});
