/*
 * Renders BottomSheet with two sets of options and checks that its children appear only after
 * open() and that the close button and drag handle follow the options.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';

describe('BottomSheet', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, Partial<BottomSheetProps>, boolean, boolean]>([
    ['by default: a close button, no drag handle', {}, true, false],
    ['draggable without a close button', { draggable: true, closeButton: false }, false, true],
  ])('%s', (_name, options, hasClose, hasHandle) => {
    // Set before the render so that timers started by the opening run on the fake clock; advancing
    // 400 ms inside act below then settles the sheet without a real wait.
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
});
