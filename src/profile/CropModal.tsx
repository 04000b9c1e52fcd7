/*
 * Lets the user frame, turn and confirm one picture, and delivers the cut both as a file address
 * and as base64. One view state holds the picture's size, the area's size, the number of quarter
 * turns and the frame, and everything drawn is derived from it on each render. The frame is kept
 * as fractions of the turned picture, so the same values serve for drawing at screen scale and for
 * cutting at full resolution. Nothing is drawn until both the picture's size and the area's layout
 * are known, and these may arrive in either order.
 */
import {
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type Ref,
  type SetStateAction,
} from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CrossIcon, RotateLeftIcon, TickIcon } from '../assets/img/ProfileIcons';
import { compressToBase64, cropImage } from '../platform/imageEditing';
import { createLogger } from '../platform/log';
import {
  fullFrame,
  moveFrame,
  pixelRect,
  resizeFrame,
  turnDegrees,
  turnedSize,
  type Corner,
  type Frame,
  type Size,
} from './cropFrame';
import { pickerTexts, type PickedImage } from './pickerTexts';

const log = createLogger('ui');

/** The crop is written at this quality (0 to 1), then compressed to a picture this wide at most. */
export const cropQuality = 0.65;
export const maxPictureWidth = 1000;
export const pictureQuality = 0.8;

/** Cuts the frame out of the turned picture, then compresses the cut for sending. */
export async function cropAndCompress(
  source: string,
  natural: Size,
  turns: number,
  frame: Frame,
): Promise<PickedImage> {
  // The frame's fractions refer to the picture as turned, so the natural size has to be turned
  // before they become pixels.
  const rect = pixelRect(frame, turnedSize(natural, turns));
  const cropped = await cropImage(source, turnDegrees(turns), rect, cropQuality);
  const base64 = await compressToBase64(
    cropped.uri,
    cropped.width,
    maxPictureWidth,
    pictureQuality,
  );
  // The two results differ: the address is that of the cut at its full size, while the base64 text
  // is limited to maxPictureWidth.
  return { uri: cropped.uri, base64 };
}

export type CropModalHandle = { open: (uri: string) => void; close: () => void };

export type CropModalProps = {
  /**
   * Called before the modal hides, and not called at all when the crop is closed or fails.
   */
  onCrop: (image: PickedImage) => void;
  /** The modal is `${testID}`, its buttons `${testID}-close`, `-rotate` and `-confirm`. */
  testID?: string;
  ref?: Ref<CropModalHandle>;
};

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** What the crop view shows: the picture's own size, the area's size, the turns and the frame. */
type CropView = { natural: Size | null; area: Size | null; turns: number; frame: Frame };

/**
 * No size is known yet, no turn is made and the frame covers the whole picture.
 */
const startView: CropView = { natural: null, area: null, turns: 0, frame: fullFrame };

/** Where the turned picture is drawn: as large as the area allows, centred. */
function drawnPicture({ natural, area, turns }: CropView) {
  // Null until both sizes are known; the picture, the bands and the frame are all left out
  // meanwhile.
  if (!natural || !area) return null;
  const turned = turnedSize(natural, turns);
  // The smaller ratio makes both sides fit. A turned picture of 3000 by 2000 in an area of 300 by
  // 400 gives min(0.1, 0.2) = 0.1, so it is drawn 300 by 200 at left 0 and top 100. A picture
  // smaller than the area is enlarged in the same way.
  const scale = Math.min(area.width / turned.width, area.height / turned.height);
  const width = turned.width * scale;
  const height = turned.height * scale;
  return {
    scale,
    width,
    height,
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
  };
}

/** The frame's drag responders: its body moves it, each corner resizes it. */
function createMovers(setView: Dispatch<SetStateAction<CropView>>) {
  // Builds one responder around a function that changes the frame; dx and dy reach that function
  // as fractions of the drawn picture.
  const make = (change: (start: Frame, dx: number, dy: number) => Frame): PanResponderInstance => {
    // Each move applies the part of the gesture not applied yet.
    let applied = { dx: 0, dy: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A new gesture counts its distance from zero again, so the distance already applied has to
      // start over as well.
      onPanResponderGrant: () => {
        applied = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_event, gesture) => {
        // gesture.dx is the distance since the touch began, while change() starts from the current
        // frame. Totals of 10 and then 14 must move it by 10 and then 4; adding the totals would
        // move it by 24.
        const step = { dx: gesture.dx - applied.dx, dy: gesture.dy - applied.dy };
        applied = { dx: gesture.dx, dy: gesture.dy };
        // The responders are created once and would otherwise keep the view of the first render;
        // the updater form gives them the current one.
        setView((view) => {
          const drawn = drawnPicture(view);
          // Without a drawn size there is nothing to divide by, so the frame stays as it is.
          if (!drawn || drawn.width === 0 || drawn.height === 0) return view;
          // Screen distance becomes a fraction here: 30 across a picture drawn 300 wide is 0.1.
          const frame = change(view.frame, step.dx / drawn.width, step.dy / drawn.height);
          return { ...view, frame };
        });
      },
    });
  };
  // Object.fromEntries loses the key names in its type. The cast restores them, and it holds
  // because the corners list names all four.
  const corner = Object.fromEntries(
    corners.map((name) => [name, make((start, dx, dy) => resizeFrame(start, name, dx, dy))]),
  ) as Record<Corner, PanResponderInstance>;
  return { body: make(moveFrame), corner };
}

/** A full-screen crop of one picture with a free frame, a quarter turn and confirm. */
export function CropModal({ onCrop, testID = 'crop', ref }: CropModalProps) {
  const [source, setSource] = useState('');
  const [visible, setVisible] = useState(false);
  const [view, setView] = useState<CropView>(startView);
  // Created once, through the lazy initial state. New responders on each render would lose the
  // distance already applied in the middle of a drag.
  const [movers] = useState(() => createMovers(setView));
  const delivering = useRef(false);
  const { natural, area, turns, frame } = view;

  useImperativeHandle(
    ref,
    () => ({
      open: (uri: string) => {
        setSource(uri);
        // Turns and frame start afresh for the new picture, but the measured area is kept, because
        // an unchanged size need not bring another layout event.
        setView((current) => ({ ...startView, area: current.area }));
        setVisible(true);
        // The size arrives later. Until then, or if it cannot be read, natural stays null: no
        // picture is drawn and confirm does nothing, while the close button still works.
        Image.getSize(
          uri,
          (width, height) => setView((current) => ({ ...current, natural: { width, height } })),
          (error: unknown) => log.debug('picture size unknown', { error: String(error) }),
        );
      },
      close: () => setVisible(false),
    }),
    [],
  );

  const drawn = drawnPicture(view);

  // The fourth turn returns to 0. The frame goes back to the full picture because its fractions
  // belong to the previous orientation, whose width and height have now changed places.
  const rotate = () =>
    setView((current) => ({ ...current, turns: (current.turns + 1) % 4, frame: fullFrame }));

  const confirm = () => {
    // A confirm while the previous one is still being delivered is ignored.
    if (!natural || delivering.current) return;
    delivering.current = true;
    cropAndCompress(source, natural, turns, frame)
      .then((image) => {
        // Runs before the modal hides, so if onCrop throws, the error is logged and the crop stays
        // open.
        onCrop(image);
        setVisible(false);
      })
      .catch((error: unknown) => log.debug('crop not delivered', { error: String(error) }))
      .finally(() => {
        // Released after success and failure alike, so a failed crop can be confirmed again.
        delivering.current = false;
      });
  };

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView((current) => ({ ...current, area: { width, height } }));
  };

  // Turns the fractions into a place within the area. With the picture drawn 300 by 200 at top
  // 100, a frame of x 0.1, y 0.25, w 0.5, h 0.5 gives left 30, top 150, width 150, height 100.
  const frameBox = drawn
    ? {
        left: drawn.left + frame.x * drawn.width,
        top: drawn.top + frame.y * drawn.height,
        width: frame.w * drawn.width,
        height: frame.h * drawn.height,
      }
    : null;
  // The picture's own box, turned about its centre, covers the drawn place of the turned one.
  const pictureBox =
    drawn && natural && area
      ? {
          width: natural.width * drawn.scale,
          height: natural.height * drawn.scale,
          left: (area.width - natural.width * drawn.scale) / 2,
          top: (area.height - natural.height * drawn.scale) / 2,
          transform: [{ rotate: `${turnDegrees(turns)}deg` }],
        }
      : null;

  // In numbers for pictureBox above: a 2000 by 3000 picture turned once at scale 0.1 in a 300 by
  // 400 area gets a 200 by 300 box at left 50, top 50. Its centre is (150, 200), so after the turn
  // it covers exactly the drawn place, 300 by 200 at top 100.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => setVisible(false)}>
      <SafeAreaView style={styles.root} testID={testID}>
        <View style={styles.top}>
          <Pressable
            onPress={() => setVisible(false)}
            style={styles.button}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={pickerTexts.close}
            testID={`${testID}-close`}
          >
            <CrossIcon />
          </Pressable>
        </View>
        <View style={styles.area} onLayout={onAreaLayout} testID={`${testID}-area`}>
          {pictureBox && source !== '' ? (
            <Image
              source={{ uri: source }}
              style={[styles.picture, pictureBox]}
              resizeMode="stretch"
              testID={`${testID}-picture`}
            />
          ) : null}
          {drawn && frameBox
            ? shades(drawn, frameBox).map((shade, index) => (
                <View key={index} style={[styles.shade, shade]} pointerEvents="none" />
              ))
            : null}
          {frameBox ? (
            // The frame moves and resizes by dragging only, so a screen reader is not offered it;
            // "Onayla" crops the frame as it stands.
            <View
              style={[styles.frame, frameBox]}
              {...movers.body.panHandlers}
              aria-hidden
              testID={`${testID}-frame`}
            >
              {corners.map((name) => (
                <View
                  key={name}
                  style={[styles.handle, handlePlace[name]]}
                  {...movers.corner[name].panHandlers}
                  testID={`${testID}-handle-${name}`}
                />
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <Pressable
            onPress={rotate}
            style={styles.button}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={pickerTexts.rotate}
            testID={`${testID}-rotate`}
          >
            <RotateLeftIcon />
          </Pressable>
          <Pressable
            onPress={confirm}
            style={[styles.button, styles.confirm]}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={pickerTexts.confirm}
            testID={`${testID}-confirm`}
          >
            <TickIcon />
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Screen units measured from the corner of the crop area, unlike Frame, which holds fractions.
 */
type Box = { left: number; top: number; width: number; height: number };

/** The four dimmed bands of the picture around the frame. */
function shades(picture: Box, frame: Box): Box[] {
  // The upper and lower bands span the picture's full width and the side bands only the frame's
  // height, so none overlap and the dimming is even. For a picture 300 by 200 at top 100 and a
  // frame 150 by 100 at (30, 150), they measure 300 by 50 twice, 30 by 100 and 120 by 100. The
  // sizes stay at zero or above as long as the frame lies within the picture.
  const right = frame.left + frame.width;
  const bottom = frame.top + frame.height;
  return [
    { left: picture.left, top: picture.top, width: picture.width, height: frame.top - picture.top },
    {
      left: picture.left,
      top: bottom,
      width: picture.width,
      height: picture.top + picture.height - bottom,
    },
    { left: picture.left, top: frame.top, width: frame.left - picture.left, height: frame.height },
    {
      left: right,
      top: frame.top,
      width: picture.left + picture.width - right,
      height: frame.height,
    },
  ];
}

const handleSize = 26;

/**
 * Minus half the size, here -13, centres each round handle on its corner, so part of it stands
 * outside the frame.
 */
const handlePlace: Record<Corner, object> = {
  topLeft: { left: -handleSize / 2, top: -handleSize / 2 },
  topRight: { right: -handleSize / 2, top: -handleSize / 2 },
  bottomLeft: { left: -handleSize / 2, bottom: -handleSize / 2 },
  bottomRight: { right: -handleSize / 2, bottom: -handleSize / 2 },
};

/**
 * The area's overflow stays visible because a full frame can touch its edge, where half a handle
 * stands out; the margin of 20 leaves room for those 13.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#111' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  area: { flex: 1, margin: 20, overflow: 'visible' },
  picture: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: '#fff',
  },
  handle: {
    position: 'absolute',
    width: handleSize,
    height: handleSize,
    borderRadius: handleSize / 2,
    backgroundColor: '#fff',
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  confirm: { backgroundColor: '#2980B9' },
});
