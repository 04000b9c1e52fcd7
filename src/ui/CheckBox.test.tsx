/*
 * Exercises the tick box through presses, reading its state back from what it reports to
 * accessibility. The first group covers when a press may change the box, alone and under a host
 * that limits its list. The second covers agreement labels, where the side the box floats to
 * decides between a link that opens a sheet and plain text. Fake timers are used in that group
 * alone.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeTimersPerTest } from '../startup/testSupport';
import { CheckBox } from './CheckBox';
import { agreementPages } from './agreements';

/**
 * Reads the box's own state, which can differ from the checked prop the host passes.
 */
const ticked = (testID = 'checkbox') =>
  screen.getByTestId(testID).props.accessibilityState.checked as boolean;

describe('CheckBox press rule', () => {
  // Columns are checked, disabled, the state after one press, and the values passed to onChange.
  // Disabled blocks ticking only, so the first row still unticks and reports false, while the
  // second reports nothing.
  test.each([
    ['ticked and disabled', true, true, false, [false]],
    ['unticked and disabled', false, true, false, []],
    ['unticked', false, false, true, [true]],
    ['ticked', true, false, false, [false]],
  ])('%s: one press', (_name, checked, disabled, after, calls) => {
    const onChange = jest.fn();
    render(
      <CheckBox
        label="Boğaziçi Üniversitesi"
        checked={checked}
        disabled={disabled}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('checkbox'));
    expect(ticked()).toBe(after);
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(calls);
  });

  // checked only seeds the state, so a host that must reset a box has to remount it, for example
  // with a new key.
  test('a change of checked after creation does not move the box', () => {
    const { rerender } = render(<CheckBox label="x" checked={false} onChange={jest.fn()} />);
    rerender(<CheckBox label="x" checked onChange={jest.fn()} />);
    expect(ticked()).toBe(false);
  });

  test('three chosen disable the list; unticking one lets another be ticked', () => {
    // A host that limits its list to three, as the target steps do.
    const chosen = new Set<string>(['a', 'b', 'c']);
    const names = ['a', 'b', 'c', 'd'];
    // The set is not React state, so each change calls rerender by hand to give the boxes a fresh
    // disabled value. rerender is declared further down, which works because no handler runs
    // before the first render has returned.
    const draw = () => (
      <>
        {names.map((name) => (
          <CheckBox
            key={name}
            testID={name}
            label={name}
            float="right"
            labelSize={16}
            checked={chosen.has(name)}
            disabled={chosen.size >= 3}
            onChange={(on) => {
              if (on) chosen.add(name);
              else chosen.delete(name);
              rerender(draw());
            }}
          />
        ))}
      </>
    );
    const { rerender } = render(draw());
    // With three chosen, d is disabled and refuses. Unticking a leaves two, the redraw enables d,
    // and the second press brings the set back to three.
    fireEvent.press(screen.getByTestId('d'));
    expect(ticked('d')).toBe(false);
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('d'));
    expect(ticked('d')).toBe(true);
    expect([...chosen].sort()).toEqual(['b', 'c', 'd']);
  });
});

describe('CheckBox agreement label', () => {
  fakeTimersPerTest();

  test('float left with a url: the label opens the sheet and leaves the box as it was', () => {
    const onChange = jest.fn();
    render(
      <CheckBox
        label="<b>Üyelik ve Kullanım Koşulları</b>'nı okudum, kabul ediyorum."
        url={agreementPages.terms}
        onChange={onChange}
      />,
    );
    // The bold part is found as text of its own, so the tags were parsed and not printed.
    expect(screen.getByText('Üyelik ve Kullanım Koşulları')).toBeTruthy();
    // The label is a pressable inside the pressable row; the inner one takes the press, which is
    // why the box stays as it was.
    fireEvent.press(screen.getByTestId('checkbox-label'));
    act(() => jest.advanceTimersByTime(400));
    expect(onChange).not.toHaveBeenCalled();
    expect(ticked()).toBe(false);
    const page = screen.getByTestId('checkbox-sheet-page');
    expect(page.props.source).toEqual({ uri: agreementPages.terms });
    expect(screen.getByTestId('checkbox-sheet-loading')).toBeTruthy();
    // The page's load event is fired by hand, and the loading mark must go away with it.
    act(() => page.props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByTestId('checkbox-sheet-loading')).toBeNull();
  });

  test('the sheet stays on the agreements host; a link elsewhere opens outside', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <CheckBox
        label="<b>Açık Rıza</b>"
        url={agreementPages.explicitConsent}
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('checkbox-label'));
    // Calling the prop directly plays the part of the page asking to navigate: true loads inside
    // the sheet, false keeps the sheet where it is.
    const decide = screen.getByTestId('checkbox-sheet-page').props.onShouldStartLoadWithRequest;
    expect(decide({ url: agreementPages.clarification, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://ornek.com.tr/kvkk', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // Both refused addresses return false, but just the https one is handed to the system; the
    // javascript: one goes nowhere.
    expect(openURL.mock.calls).toEqual([['https://ornek.com.tr/kvkk']]);
  });

  test('float right with a url: plain label, no sheet, a press ticks', () => {
    const onChange = jest.fn();
    render(
      <CheckBox label="<b>x</b>" url={agreementPages.terms} float="right" onChange={onChange} />,
    );
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    // The plain label has no press handler, so the event climbs to the row and ticks the box.
    fireEvent.press(screen.getByTestId('checkbox-label'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('checkbox-sheet')).toBeNull();
  });
});
