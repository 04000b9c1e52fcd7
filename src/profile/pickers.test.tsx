/*
 * Drives the gallery picker, the camera picker and the crop modal through their refs and on-screen
 * buttons, with the permission, library, camera and image-editing modules replaced by mocks. Both
 * pickers run the same table of permission roads, and each road says which answers come back,
 * which dialog buttons are pressed and whether the picker opens. The tests then follow a picture
 * from its source through the crop to the callback, and check that failures, cancelling and double
 * presses deliver nothing extra. Mock answers have to be set before the press or opening that uses
 * them, and promises flushed before the result is checked.
 */
import { createRef } from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { compressToBase64, cropImage } from '../platform/imageEditing';
import { pickLibraryPhoto } from '../platform/imageLibrary';
import * as permissions from '../platform/mediaPermissions';
import type { MediaAccess } from '../platform/mediaPermissions';
import { fakeTimersPerTest, flushMicrotasks, unreachableControls } from '../startup/testSupport';
import { CameraPicker } from './CameraPicker';
import { CropModal, type CropModalHandle } from './CropModal';
import { GalleryPicker, type PickerHandle } from './GalleryPicker';

// The checks and requests have no default answer, so a test sets the ones its road reaches.
// openPermissionSettings needs a promise from the start because PermissionGate calls catch on its
// result; clearing the mocks keeps this implementation.
jest.mock('../platform/mediaPermissions', () => ({
  checkPhotoLibrary: jest.fn(),
  requestPhotoLibrary: jest.fn(),
  checkCamera: jest.fn(),
  requestCamera: jest.fn(),
  openPermissionSettings: jest.fn(async () => undefined),
}));
jest.mock('../platform/imageLibrary', () => ({ pickLibraryPhoto: jest.fn() }));
// Only the two functions that produce files or bytes are replaced; the module's other exports stay
// real.
jest.mock('../platform/imageEditing', () => ({
  ...jest.requireActual('../platform/imageEditing'),
  cropImage: jest.fn(),
  compressToBase64: jest.fn(),
}));
jest.mock('../platform/CameraPreview', () => {
  // Jest lifts mock factories above the imports, so the factory fetches React and the native views
  // itself instead of using names imported by this file.
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // One function is shared by every preview mounted, and it is returned beside the component so
  // that tests can set its answer and count its calls.
  const takePicture = jest.fn();
  const CameraPreview = forwardRef(
    (props: { facing: string; torch: boolean; testID?: string }, ref: unknown) => {
      useImperativeHandle(ref, () => ({ takePicture }));
      // Passing the props on to a plain View lets a test find the preview by its testID and read
      // torch and facing from it.
      return createElement(View, props);
    },
  );
  return { CameraPreview, takePicture };
});

const perms = jest.mocked(permissions);
const pick = jest.mocked(pickLibraryPhoto);
const crop = jest.mocked(cropImage);
const compress = jest.mocked(compressToBase64);
/**
 * The real module's types don't have this extra export, hence requireMock with a cast.
 */
const { takePicture } = jest.requireMock('../platform/CameraPreview') as {
  takePicture: jest.Mock;
};

beforeEach(() => {
  // Clears recorded calls but not implementations. The lines below therefore set the good answers
  // again, or a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  // Reports the size synchronously. The rectangles expected further down all come from this 3000
  // by 2000 picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(3000, 2000));
  crop.mockResolvedValue({ uri: 'file:///cache/cropped.png', width: 3000, height: 2000 });
  compress.mockResolvedValue('QUJD');
  pick.mockResolvedValue({ kind: 'photo', uri: 'file:///photos/1.jpg' });
  takePicture.mockResolvedValue('file:///cache/shot.jpg');
});

/**
 * Presses and then lets the promises started by the press settle. Double-press tests call
 * fireEvent directly instead, since flushing between the presses would let the first one finish.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushMicrotasks();
}

type Road = {
  name: string;
  /**
   * 'reject' makes the check's promise fail instead of giving an answer.
   */
  check: MediaAccess | 'reject';
  request?: MediaAccess;
  /** Dialog buttons pressed in turn. */
  presses: string[];
  /**
   * Whether the road ends with the picker allowed to go on.
   */
  opens: boolean;
  settings: boolean;
};

/**
 * The blocked road shows the full length: the check answers 'blocked', the first press asks, the
 * request answers 'blocked' too, and the second press, on the same testID but now on the settings
 * dialog, opens the settings.
 */
const roads: Road[] = [
  { name: 'granted at once', check: 'granted', presses: [], opens: true, settings: false },
  {
    name: 'denied, then granted when asked',
    check: 'denied',
    request: 'granted',
    presses: ['alert-modal-success'],
    opens: true,
    settings: false,
  },
  {
    name: 'blocked: "Ayarlara Git" opens the settings',
    check: 'blocked',
    request: 'blocked',
    presses: ['alert-modal-success', 'alert-modal-success'],
    opens: false,
    settings: true,
  },
  {
    name: '"Hayır" ends the road',
    check: 'denied',
    presses: ['alert-modal-cancel'],
    opens: false,
    settings: false,
  },
  {
    name: 'a failing check is silent',
    check: 'reject',
    presses: [],
    opens: false,
    settings: false,
  },
];

/**
 * The mocks and the mounting come in as parameters so that both pickers can share the table. What
 * opening looks like differs between them, so each caller checks that itself.
 */
async function runRoad(
  road: Road,
  setCheck: jest.Mock,
  setRequest: jest.Mock,
  mount: (ref: React.RefObject<PickerHandle | null>) => void,
) {
  if (road.check === 'reject') setCheck.mockRejectedValue(new Error('unavailable'));
  else setCheck.mockResolvedValue(road.check);
  // Roads that never ask leave request out, and the fallback goes unused there.
  setRequest.mockResolvedValue(road.request ?? 'denied');
  const ref = createRef<PickerHandle>();
  mount(ref);
  await act(async () => ref.current?.open());
  // The check's answer has to arrive first, as the dialog to be pressed appears only after it.
  await flushMicrotasks();
  // One at a time: the second press is meant for the dialog that the request's answer brings up.
  for (const button of road.presses) await press(button);
  expect(perms.openPermissionSettings).toHaveBeenCalledTimes(road.settings ? 1 : 0);
}

describe('GalleryPicker', () => {
  // The crop opens some time after the pick, so these tests move the clock by hand.
  fakeTimersPerTest();

  test.each(roads)('$name', async (road) => {
    const onDone = jest.fn();
    await runRoad(
      road,
      perms.checkPhotoLibrary as jest.Mock,
      perms.requestPhotoLibrary as jest.Mock,
      (ref) => render(<GalleryPicker ref={ref} onDone={onDone} />),
    );
    expect(pick).toHaveBeenCalledTimes(road.opens ? 1 : 0);
    // Time passes on the refused roads too, so a crop that opened late would be caught there.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('gallery-crop') !== null).toBe(road.opens);
  });

  it('shows the settings text on the second dialog', async () => {
    perms.checkPhotoLibrary.mockResolvedValue('denied');
    perms.requestPhotoLibrary.mockResolvedValue('denied');
    const ref = createRef<PickerHandle>();
    render(<GalleryPicker ref={ref} onDone={jest.fn()} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent(
      'Fotoğraf arşivine erişim izni',
    );
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('İzin ver');
    await press('alert-modal-success');
    expect(screen.getByTestId('alert-modal-message')).toHaveTextContent(
      'Fotoğraf arşivinden fotoğraf seçmek için erişim izni vermeniz gerekmektedir. Ayarlara giderek izin verebilirsiniz.',
    );
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('Ayarlara Git');
  });

  // Limited access counts as usable, so the pick starts at once and no dialog appears.
  it('takes limited access as enough to pick', async () => {
    perms.checkPhotoLibrary.mockResolvedValue('limited');
    const ref = createRef<PickerHandle>();
    render(<GalleryPicker ref={ref} onDone={jest.fn()} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['failed', 'reject'],
  ])('opens no crop when the library %s', async (_name, answer) => {
    perms.checkPhotoLibrary.mockResolvedValue('granted');
    if (answer === 'reject') pick.mockRejectedValue(new Error('picker failed'));
    else pick.mockResolvedValue({ kind: 'cancelled' });
    const ref = createRef<PickerHandle>();
    render(<GalleryPicker ref={ref} onDone={jest.fn()} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    // Well past the 200 ms after which a successful pick shows its crop, so its absence is not
    // just a matter of timing.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('gallery-crop')).toBeNull();
  });

  it('refuses a chosen file that is no photo with a message, and opens no crop', async () => {
    perms.checkPhotoLibrary.mockResolvedValue('granted');
    pick.mockResolvedValue({ kind: 'notPhoto' });
    const onDone = jest.fn();
    const ref = createRef<PickerHandle>();
    render(<GalleryPicker ref={ref} onDone={onDone} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('gallery-crop')).toBeNull();
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Fotoğraf seçilemedi');
    expect(screen.getByTestId('alert-modal-message')).toHaveTextContent(
      'Seçtiğin dosya bir fotoğraf değil ya da açılamadı. Lütfen başka bir fotoğraf seç.',
    );
    expect(screen.queryByTestId('alert-modal-cancel')).toBeNull();
    // This button only dismisses the message; it must not lead into asking or into the settings,
    // as the permission was already granted.
    await press('alert-modal-success');
    expect(perms.requestPhotoLibrary).not.toHaveBeenCalled();
    expect(perms.openPermissionSettings).not.toHaveBeenCalled();
    // The next opening picks again.
    pick.mockResolvedValue({ kind: 'photo', uri: 'file:///photos/2.jpg' });
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('gallery-crop')).toBeTruthy();
  });
});

describe('CameraPicker', () => {
  test.each(roads)('$name', async (road) => {
    await runRoad(road, perms.checkCamera as jest.Mock, perms.requestCamera as jest.Mock, (ref) =>
      render(<CameraPicker ref={ref} onDone={jest.fn()} onGalleryOpen={jest.fn()} />),
    );
    expect(screen.queryByTestId('camera-preview') !== null).toBe(road.opens);
  });

  it('keeps torch and facing across closing, hands the gallery button to the host', async () => {
    perms.checkCamera.mockResolvedValue('granted');
    const onGalleryOpen = jest.fn();
    const ref = createRef<PickerHandle>();
    render(<CameraPicker ref={ref} onDone={jest.fn()} onGalleryOpen={onGalleryOpen} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    expect(screen.getByLabelText('Flaşı aç')).toBeTruthy();
    await press('camera-flash');
    await press('camera-flip');
    expect(screen.getByLabelText('Flaşı kapat')).toBeTruthy();
    await press('camera-gallery');
    expect(onGalleryOpen).toHaveBeenCalledTimes(1);
    // The gallery button only tells the host; the camera stays open until the host closes it.
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    await act(async () => ref.current?.close());
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    expect(screen.getByTestId('camera-preview').props).toMatchObject({
      torch: true,
      facing: 'front',
    });
  });

  it('takes one picture for a double press of the shutter, and one again after a failed one', async () => {
    perms.checkCamera.mockResolvedValue('granted');
    const ref = createRef<PickerHandle>();
    render(<CameraPicker ref={ref} onDone={jest.fn()} onGalleryOpen={jest.fn()} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    let fail: (error: Error) => void = () => undefined;
    // Holds the first picture pending. The promise runs its executor at once, so fail is ready as
    // soon as the shutter calls takePicture; later calls get the default answer again.
    takePicture.mockImplementationOnce(() => new Promise((_done, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(takePicture).toHaveBeenCalledTimes(1);
    // A failed picture leaves the camera open and frees the shutter for another try.
    await act(async () => fail(new Error('camera busy')));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await flushMicrotasks();
    // One call from the failed round and one from this double press, not three.
    expect(takePicture).toHaveBeenCalledTimes(2);
    // Opened again, the camera takes a picture on the first press.
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    await press('camera-shutter');
    expect(takePicture).toHaveBeenCalledTimes(3);
  });

  it('closes on the shutter, crops half a second later and delivers once per confirm', async () => {
    jest.useFakeTimers();
    perms.checkCamera.mockResolvedValue('granted');
    const onDone = jest.fn();
    const ref = createRef<PickerHandle>();
    render(<CameraPicker ref={ref} onDone={onDone} onGalleryOpen={jest.fn()} />);
    await act(async () => ref.current?.open());
    await flushMicrotasks();
    await press('camera-shutter');
    expect(takePicture).toHaveBeenCalledWith(0.7);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // 499 ms shows nothing and one more shows the crop, which pins the delay to exactly 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('camera-crop')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('camera-crop')).toBeTruthy();
    jest.useRealTimers();

    // Two quick confirms: the second one, while the first is being delivered, delivers nothing.
    fireEvent(screen.getByTestId('camera-crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    fireEvent.press(screen.getByTestId('camera-crop-confirm'));
    fireEvent.press(screen.getByTestId('camera-crop-confirm'));
    await flushMicrotasks();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ uri: 'file:///cache/cropped.png', base64: 'QUJD' });
    // An untouched frame covers the whole picture: fractions 0, 0, 1, 1 of 3000 by 2000 give
    // origin 0, 0 and the full size.
    expect(crop).toHaveBeenCalledWith(
      'file:///cache/shot.jpg',
      0,
      { originX: 0, originY: 0, width: 3000, height: 2000 },
      0.65,
    );
    // Compression works on the cropped file, not on the camera's shot.
    expect(compress).toHaveBeenCalledWith('file:///cache/cropped.png', 3000, 1000, 0.8);
    expect(screen.queryByTestId('camera-crop')).toBeNull();
  });
});

describe('CropModal', () => {
  // Opens the crop and sends the layout event by hand, because no native layout runs in tests.
  // Returns the callback so that a test can check what was delivered.
  async function openCrop(onCrop = jest.fn()) {
    const ref = createRef<CropModalHandle>();
    render(<CropModal ref={ref} onCrop={onCrop} testID="crop" />);
    await act(async () => ref.current?.open('file:///photos/1.jpg'));
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    return onCrop;
  }

  // The rectangle is measured on the turned picture: one turn gives -90 degrees and swaps 3000 by
  // 2000 into 2000 by 3000.
  it('turns counter-clockwise and crops the turned picture', async () => {
    await openCrop();
    await press('crop-rotate');
    await press('crop-confirm');
    expect(crop).toHaveBeenCalledWith(
      'file:///photos/1.jpg',
      -90,
      { originX: 0, originY: 0, width: 2000, height: 3000 },
      0.65,
    );
  });

  // In the second case the crop itself has already succeeded, yet still nothing may be delivered
  // without the compressed bytes.
  it.each([
    ['the crop', () => crop.mockRejectedValue(new Error('no space'))],
    ['the compression', () => compress.mockRejectedValue(new Error('unreadable'))],
  ])('stays open and delivers nothing when %s fails', async (_name, breakIt) => {
    breakIt();
    const onCrop = await openCrop();
    await press('crop-confirm');
    expect(onCrop).not.toHaveBeenCalled();
    expect(screen.getByTestId('crop')).toBeTruthy();
  });

  it('offers a screen reader its buttons only, not the frame that moves by dragging', async () => {
    await openCrop();
    await flushMicrotasks();
    // The query includes elements hidden from accessibility, so it proves the frame is drawn even
    // though screen readers skip it.
    expect(screen.getByTestId('crop-frame', { includeHiddenElements: true })).toBeTruthy();
    expect(unreachableControls(screen.toJSON())).toEqual([]);
  });

  it('closes without delivering', async () => {
    const onCrop = await openCrop();
    await press('crop-close');
    expect(screen.queryByTestId('crop')).toBeNull();
    expect(onCrop).not.toHaveBeenCalled();
  });
});
