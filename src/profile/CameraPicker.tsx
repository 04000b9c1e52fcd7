/*
 * Takes one picture with the device camera and passes it on once it has been cropped. Opening goes
 * through the permission gate, which shows the camera modal only when access is granted; the
 * shutter then captures, hides the modal and, after a short delay, opens the crop with the
 * picture's address. The caller gets its result from the crop's confirm, not from the shutter. The
 * gate, the camera modal and the crop are siblings, so the crop can open after the camera has
 * gone.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  CameraMicIcon,
  CrossIcon,
  FlashIcon,
  GalleryIcon,
  TurnIcon,
} from '../assets/img/ProfileIcons';
import { useScreenTimers } from '../home/screenTimers';
import {
  CameraPreview,
  type CameraFacing,
  type CameraPreviewHandle,
} from '../platform/CameraPreview';
import { createLogger } from '../platform/log';
import { checkCamera, requestCamera, type MediaAccess } from '../platform/mediaPermissions';
import { CropModal, type CropModalHandle } from './CropModal';
import type { PickerHandle } from './GalleryPicker';
import { PermissionGate, type PermissionGateHandle } from './permissionGate';
import { pickerTexts, type PickedImage } from './pickerTexts';

const log = createLogger('ui');

/** Pictures are taken at this quality (0 to 1) and reach the crop this long after the camera hid. */
export const captureQuality = 0.7;
export const captureToCropMs = 500;

export type CameraPickerProps = {
  /**
   * Called with the cropped and compressed picture when the student confirms the crop; closing the
   * camera or the crop calls nothing.
   */
  onDone: (image: PickedImage) => void;
  /** The camera's gallery button; the camera stays open. */
  onGalleryOpen: () => void;
  /** The camera modal is `${testID}`, its crop `${testID}-crop`. */
  testID?: string;
  ref?: Ref<PickerHandle>;
};

/**
 * Any access other than 'granted' counts as unusable here, so the gate does not open the camera
 * for it.
 */
const cameraUsable = (access: MediaAccess) => access === 'granted';

/** The full-screen camera: permission, preview with torch and flip, shutter, then its own crop. */
export function CameraPicker({ onDone, onGalleryOpen, testID = 'camera', ref }: CameraPickerProps) {
  // Controls the modal and also whether the preview is mounted, so the camera view exists only
  // while the modal is meant to be seen.
  const [visible, setVisible] = useState(false);
  // Torch and facing are not reset on close: the next opening starts with the last choices for as
  // long as this component stays mounted.
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Null whenever the preview is not mounted, which shoot() relies on to ignore a press without a
  // camera.
  const preview = useRef<CameraPreviewHandle>(null);
  const crop = useRef<CropModalHandle>(null);
  const { later } = useScreenTimers();
  const insets = useSafeAreaInsets();

  // One picture per opening of the camera: presses after the first, while its capture is under
  // way or the camera is closing, take none; a failed capture lets the student press again.
  const capturing = useRef(false);

  const gate = useRef<PermissionGateHandle>(null);
  // What the gate needs for the camera: how to check and ask, which answer is enough, the dialog
  // shown before asking, the one that leads to the settings, and what to do once access is there.
  const road = {
    check: checkCamera,
    request: requestCamera,
    usable: cameraUsable,
    askDialog: {
      icon: <CameraMicIcon />,
      title: pickerTexts.cameraTitle,
      message: pickerTexts.cameraAsk,
      successTxt: pickerTexts.allow,
      actionName: 'permission',
      cancelBtn: true,
    },
    settingsDialog: {
      icon: <CameraMicIcon />,
      title: pickerTexts.cameraTitle,
      message: pickerTexts.cameraSettings,
      successTxt: pickerTexts.goSettings,
      cancelBtn: true,
    },
    // The capture lock is released here, at the next opening, and not after a successful capture.
    // Otherwise a press during the closing animation could take a second picture.
    onAllowed: () => {
      capturing.current = false;
      setVisible(true);
    },
  };

  // The empty dependency list is enough because the handle uses only a ref, read at call time, and
  // a state setter, which stays the same across renders. Opening always passes the gate, so access
  // is checked each time; closing needs no check.
  useImperativeHandle(
    ref,
    () => ({ open: () => gate.current?.start(), close: () => setVisible(false) }),
    [],
  );

  const shoot = () => {
    const camera = preview.current;
    if (!camera || capturing.current) return;
    // Set before the capture starts, so a second press in the same moment already finds it true.
    capturing.current = true;
    camera
      .takePicture(captureQuality)
      .then((uri) => {
        // The camera modal has to go first: iOS does not reliably present one modal while another
        // is still being dismissed. The 500 ms wait leaves time for the slide-out before the crop
        // opens.
        setVisible(false);
        later(captureToCropMs, () => crop.current?.open(uri));
      })
      .catch((error: unknown) => {
        // The modal was not hidden on this path, so releasing the lock makes the shutter usable
        // again straight away. The failure is only logged.
        capturing.current = false;
        log.debug('picture not taken', { error: String(error) });
      });
  };

  return (
    <>
      <PermissionGate ref={gate} {...road} />
      <Modal visible={visible} animationType="slide" onRequestClose={() => setVisible(false)}>
        <View style={styles.root} testID={testID}>
          {visible ? (
            <CameraPreview
              ref={preview}
              facing={facing}
              torch={torch}
              style={StyleSheet.absoluteFill}
              testID={`${testID}-preview`}
            />
          ) : null}
          <Pressable
            onPress={() => setVisible(false)}
            style={[styles.button, styles.close, { top: insets.top + 16 }]}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={pickerTexts.close}
            testID={`${testID}-close`}
          >
            <CrossIcon />
          </Pressable>
          <View style={[styles.bar, { bottom: insets.bottom + 28 }]}>
            <Pressable
              onPress={onGalleryOpen}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={pickerTexts.gallery}
              testID={`${testID}-gallery`}
            >
              <GalleryIcon size={40} color="#fff" disc={false} />
            </Pressable>
            <Pressable
              onPress={shoot}
              style={styles.shutter}
              accessibilityRole="button"
              accessibilityLabel={pickerTexts.shutter}
              testID={`${testID}-shutter`}
            >
              <View style={styles.shutterDisc} />
            </Pressable>
            <View style={styles.pair}>
              <Pressable
                onPress={() => setTorch((on) => !on)}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={torch ? pickerTexts.flashOff : pickerTexts.flashOn}
                testID={`${testID}-flash`}
              >
                <FlashIcon off={torch} />
              </Pressable>
              <Pressable
                onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={pickerTexts.flip}
                testID={`${testID}-flip`}
              >
                <TurnIcon />
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <CropModal ref={crop} onCrop={onDone} testID={`${testID}-crop`} />
    </>
  );
}

/**
 * The shutter is a ring around a disc: 76 less the 4-wide border on both sides leaves 68, and the
 * 58 disc in the middle leaves a gap of 5 all round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', right: 16 },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pair: { flexDirection: 'row', gap: 10 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#fff' },
});
