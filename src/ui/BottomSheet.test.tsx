/*
 * Drives the sheet through its ref handle, its buttons and simulated drags, under fake timers that
 * stand in for the slides. Opening takes 300 ms and closing 200 ms, so a step of 400 ms carries
 * either one to its end. A closed sheet is recognised by its content being gone, and the host's
 * callback is counted to show that a close is reported once and an interrupted one not at all.
 */
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';

describe('BottomSheet', () => {
  // Each test turns fake timers on itself; restoring them here also covers a test that fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it.each<[string, Partial<BottomSheetProps>, boolean, boolean]>([
    ['by default: a close button, no drag handle', {}, true, false],
    ['draggable without a close button', { draggable: true, closeButton: false }, false, true],
  ])('%s', (_name, options, hasClose, hasHandle) => {
    jest.useFakeTimers();
    const sheet = createRef<BottomSheetHandle>();
    render(
      <BottomSheet ref={sheet} height={300} testID="s" {...options}>
        <Text>İçerik</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('İçerik')).toBeNull();
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText('İçerik')).toBeTruthy();
    expect(screen.queryByTestId('s-close') !== null).toBe(hasClose);
    // The handle sits in an aria-hidden area, so the query must include hidden elements; otherwise
    // a null result would not prove that the handle is absent.
    expect(screen.queryByTestId('DraggableIcon', { includeHiddenElements: true }) !== null).toBe(
      hasHandle,
    );
  });

  // The actions are functions because the elements they press exist only once the sheet is open.
  it.each<[string, (sheet: BottomSheetHandle) => void]>([
    [
      'the backdrop, a button named "Kapat"',
      () => fireEvent.press(screen.getByTestId('s-backdrop')),
    ],
    ['the close button', () => fireEvent.press(screen.getByTestId('s-close'))],
    [
      'a drag of the handle past 100 points',
      () => {
        const handle = screen.getByTestId('DraggableView', { includeHiddenElements: true });
        fireEvent(handle, 'responderGrant', dragEvent(0));
        // The move sets the distance, and the release only judges it: 140 is over the limit of
        // 100, so the sheet closes.
        fireEvent(handle, 'responderMove', dragEvent(140));
        fireEvent(handle, 'responderRelease', dragEvent(140));
      },
    ],
  ])('closes by %s and tells the host once', (_name, closeBy) => {
    jest.useFakeTimers();
    const sheet = createRef<BottomSheetHandle>();
    const onClose = jest.fn();
    render(
      <BottomSheet ref={sheet} height={300} testID="s" draggable onClose={onClose}>
        <Text>İçerik</Text>
      </BottomSheet>,
    );
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('s-backdrop')).toHaveAccessibleName('Kapat');
    expect(screen.getByTestId('s-backdrop').props.accessibilityRole).toBe('button');
    act(() => closeBy(sheet.current as BottomSheetHandle));
    // The content is removed and the host told when the 200 ms slide ends, not at the press, so
    // time must pass before the checks.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('İçerik')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The close slides for 200 ms: a tap that opens the sheet again meanwhile must win, and a
  // second close (a backdrop tap during the slide) must not report the close twice.
  it.each<[string, (sheet: BottomSheetHandle) => void, boolean, number]>([
    ['opened again 100 ms into its closing slide, it stays open', (s) => s.open(), true, 0],
    ['closed twice, it tells the host once', (s) => s.close(), false, 1],
  ])('%s', (_name, then, staysOpen, closes) => {
    jest.useFakeTimers();
    const sheet = createRef<BottomSheetHandle>();
    const onClose = jest.fn();
    render(
      <BottomSheet ref={sheet} height={300} testID="s" onClose={onClose}>
        <Text>İçerik</Text>
      </BottomSheet>,
    );
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    // Stops halfway through the 200 ms closing slide. The next call takes over the animation, so
    // the first slide ends unfinished and reports nothing.
    act(() => {
      sheet.current?.close();
      jest.advanceTimersByTime(100);
    });
    act(() => then(sheet.current as BottomSheetHandle));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('İçerik') !== null).toBe(staysOpen);
    if (staysOpen) {
      // Content on screen is not enough: a panel left partly or fully collapsed would still hold
      // it, so the height must be back at 300.
      expect(StyleSheet.flatten(screen.getByTestId('s-panel').props.style).height).toBe(300);
    }
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  // A list that loads after the tap that opened its sheet must not stay cut at the first height.
  it('an open sheet takes a new height; a closed one stays closed', () => {
    jest.useFakeTimers();
    const sheet = createRef<BottomSheetHandle>();
    const drawn = (height: number) => (
      <BottomSheet ref={sheet} height={height} testID="s">
        <Text>İçerik</Text>
      </BottomSheet>
    );
    const view = render(drawn(90));
    const heightNow = () => StyleSheet.flatten(screen.getByTestId('s-panel').props.style).height;
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    expect(heightNow()).toBe(90);
    // Rerendering keeps the same sheet instance and its open state, so only the height changes and
    // the panel animates from 90 to 258.
    view.rerender(drawn(258));
    act(() => jest.advanceTimersByTime(400));
    expect(heightNow()).toBe(258);

    act(() => {
      sheet.current?.close();
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('İçerik')).toBeNull();
    // With the sheet closed, a new height must start no animation and bring no content back.
    view.rerender(drawn(300));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('İçerik')).toBeNull();
  });

  it('a short drag of the handle leaves the sheet open', () => {
    jest.useFakeTimers();
    const sheet = createRef<BottomSheetHandle>();
    render(
      <BottomSheet ref={sheet} height={300} testID="s" draggable>
        <Text>İçerik</Text>
      </BottomSheet>,
    );
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    const handle = screen.getByTestId('DraggableView', { includeHiddenElements: true });
    fireEvent(handle, 'responderGrant', dragEvent(0));
    fireEvent(handle, 'responderMove', dragEvent(60));
    fireEvent(handle, 'responderRelease', dragEvent(60));
    // Waits well past a closing slide; checked at once, the content would still be there even if
    // the drag had begun a close.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('İçerik')).toBeTruthy();
  });
});

/** A touch at `y` points below where it started, as the responder system reports it. */
function dragEvent(y: number) {
  // The pan responder takes its distance from touchHistory: current minus previous position, here
  // y - 0. The offset doubles as the timestamp, so a move to 140 is later than the grant at 0 and
  // gets counted. Use one move per drag: the previous position stays 0, so moves to 60 and then
  // 140 would add up to 200.
  return {
    nativeEvent: {
      pageX: 0,
      pageY: y,
      locationX: 0,
      locationY: y,
      timestamp: y,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: y,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: y,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}
