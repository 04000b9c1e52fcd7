import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import RBSheet from 'react-native-raw-bottom-sheet';
import { CloseButtonIcon } from '../assets/img/CloseButtonIcon';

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

/**
 * A sheet that slides up over a dimmed backdrop, with curved top corners. By default it has no
 * drag handle and a round close button at its top right; a press on the backdrop closes it too.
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
  const sheet = useRef<BottomSheetHandle>(null);
  const shown = useRef(false);
  const close = () => {
    shown.current = false;
    sheet.current?.close();
  };
  useImperativeHandle(
    ref,
    () => ({
      open: () => sheet.current?.open(),
      close,
    }),
    [],
  );
  // The sheet takes its height when it opens; one whose content arrives or grows while it is
  // open (a list that loads after the tap) grows to the new height rather than staying cut.
  useEffect(() => {
    if (shown.current) sheet.current?.open();
  }, [height]);
  return (
    <RBSheet
      ref={sheet}
      height={height}
      draggable={draggable}
      onOpen={() => {
        shown.current = true;
      }}
      onClose={() => {
        shown.current = false;
        onClose?.();
      }}
      customStyles={{
        wrapper: backdropColor ? { backgroundColor: backdropColor } : styles.backdrop,
        container: styles.container,
        draggableIcon: styles.handle,
      }}
    >
      <View style={styles.body} testID={testID}>
        {closeButton ? (
          <Pressable
            style={styles.close}
            onPress={close}
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
          >
            <CloseButtonIcon size={12} />
          </Pressable>
        ) : null}
        {children}
      </View>
    </RBSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  container: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { width: 44, height: 4, borderRadius: 2, backgroundColor: '#D2E0EA' },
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
