import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { CloseButtonIcon } from '../assets/img/CloseButtonIcon';

export const sheetTexts = { close: 'Kapat' } as const;

export type BottomSheetHandle = { open: () => void; close: () => void };

export type BottomSheetProps = {
  height: number;
  children: ReactNode;
  /** The sheet's body is `${testID}`, its close button `${testID}-close`. */
  testID?: string;
  /** The dimmed backdrop's colour (default black at 40%). */
  backdropColor?: string;
  /** A drag handle at the top; dragging it down closes the sheet. */
  draggable?: boolean;
  /** The round close button at the top right (default shown). */
  closeButton?: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose?: () => void;
  ref?: Ref<BottomSheetHandle>;
};

const openMs = 300;
const closeMs = 200;
/** How far the handle must be dragged down to close the sheet. */
const closeDragDistance = 100;

/**
 * A sheet that slides up over a dimmed backdrop, with curved top corners. By default it has no
 * drag handle and a round close button at its top right; a press on the backdrop closes it too,
 * so the backdrop is a named button ("Kapat") to a screen reader as well.
 */
export function BottomSheet({
  height,
  children,
  testID = 'bottom-sheet',
  backdropColor,
  draggable = false,
  closeButton = true,
  onClose,
  ref,
}: BottomSheetProps) {
  const [visible, setVisible] = useState(false);
  const [grown] = useState(() => new Animated.Value(0));
  const [dragged] = useState(() => new Animated.Value(0));

  // Open, or opening: not once its close has begun.
  const [shown, setShown] = useState(false);

  const open = useCallback(() => {
    setShown(true);
    setVisible(true);
    Animated.timing(grown, { toValue: height, duration: openMs, useNativeDriver: false }).start();
  }, [grown, height]);
  const close = useCallback(() => {
    setShown(false);
    Animated.timing(grown, { toValue: 0, duration: closeMs, useNativeDriver: false }).start(
      ({ finished }) => {
        // A slide that a newer open or close took over ends nothing: an open during the slide
        // keeps the sheet, and of two closes only the last reports.
        if (!finished) return;
        setVisible(false);
        dragged.setValue(0);
        onClose?.();
      },
    );
  }, [grown, dragged, onClose]);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);
  // A sheet whose content arrives or grows while it is open (a list that loads after the tap)
  // takes the new height rather than staying cut at the first one.
  useEffect(() => {
    if (!shown) return;
    Animated.timing(grown, { toValue: height, duration: openMs, useNativeDriver: false }).start();
  }, [grown, height, shown]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > 0) dragged.setValue(gesture.dy);
        },
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > closeDragDistance) close();
          else Animated.spring(dragged, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [close, dragged],
  );

  return (
    <Modal transparent visible={visible} onRequestClose={() => undefined}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[
          styles.wrapper,
          backdropColor ? { backgroundColor: backdropColor } : styles.backdrop,
        ]}
      >
        <Pressable
          style={styles.fill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={sheetTexts.close}
          testID={`${testID}-backdrop`}
        />
        <Animated.View
          style={[styles.container, { height: grown, transform: [{ translateY: dragged }] }]}
          testID={`${testID}-panel`}
        >
          {draggable ? (
            // Dragging only: a screen reader closes the sheet by its backdrop or close button.
            <View
              style={styles.handleArea}
              {...drag.panHandlers}
              aria-hidden
              testID="DraggableView"
            >
              <View style={styles.handle} testID="DraggableIcon" />
            </View>
          ) : null}
          <View style={styles.body} testID={testID}>
            {closeButton ? (
              <Pressable
                style={styles.close}
                onPress={close}
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel={sheetTexts.close}
              >
                <CloseButtonIcon size={12} />
              </Pressable>
            ) : null}
            {children}
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  fill: { flex: 1 },
  container: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { width: '100%', alignItems: 'center' },
  handle: { width: 44, height: 4, borderRadius: 2, margin: 10, backgroundColor: '#D2E0EA' },
  body: { flex: 1 },
  close: {
    position: 'absolute',
    top: 15,
    right: 15,
    zIndex: 10,
    elevation: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
