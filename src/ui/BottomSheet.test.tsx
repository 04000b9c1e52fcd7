import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';

describe('BottomSheet', () => {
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
    expect(screen.queryByTestId('DraggableIcon') !== null).toBe(hasHandle);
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
    const heightNow = () =>
      StyleSheet.flatten(screen.getByTestId('AnimatedView').props.style).height;
    act(() => {
      sheet.current?.open();
      jest.advanceTimersByTime(400);
    });
    expect(heightNow()).toBe(90);
    view.rerender(drawn(258));
    act(() => jest.advanceTimersByTime(400));
    expect(heightNow()).toBe(258);

    act(() => {
      sheet.current?.close();
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('İçerik')).toBeNull();
    view.rerender(drawn(300));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('İçerik')).toBeNull();
  });
});
