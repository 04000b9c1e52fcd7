/*
 * Tests the switch in two parts. The toggleLayout cases check the computed items, widths and press
 * types without rendering, and the CoachTypeToggle cases render the switch through `draw` and
 * check the spinner and the reported presses. `draw` returns the onToggle mock, so a test can see
 * which types were reported.
 */
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CoachTypeToggle, toggleLayout, type CoachTypeToggleProps } from './CoachTypeToggle';

/**
 * In order: case name, target, appointment mode, coach1_limit, then the expected first lines, item
 * widths, slider width and press types.
 */
type Row = [
  string,
  unknown,
  boolean,
  string,
  string[],
  string[],
  'half' | 'full',
  (number | null)[],
];

describe('toggleLayout', () => {
  it.each<Row>([
    ['G1, no appointments', '1', false, '3', ['Anlık Görüşme'], ['full'], 'full', [null]],
    [
      'G1, appointments, uses left',
      1,
      true,
      '2',
      ['Randevulu Görüşme', 'Anlık Görüşme'],
      ['half', 'half'],
      'half',
      [3, 1],
    ],
    ['G1, appointments, no uses', '1', true, '0', ['Randevulu Görüşme'], ['full'], 'full', [3]],
    [
      'G2, no appointments',
      '2',
      false,
      '0',
      ['Sınav Koçu', 'Üniversiteli Koç'],
      ['half', 'half'],
      'half',
      [1, 2],
    ],
    [
      'G2, appointments',
      2,
      true,
      '4',
      ['Sınav Koçu', 'Üniversiteli Koç'],
      ['half', 'half'],
      'half',
      [1, 2],
    ],
  ])('%s', (_name, g, appointment, l1, firsts, widths, slider, presses) => {
    // coach2_limit stays fixed because it only appears in a label and decides neither items nor
    // widths.
    const layout = toggleLayout(g, appointment, { coach1_limit: l1, coach2_limit: '5' });
    expect(layout.items.map((item) => item.first)).toEqual(firsts);
    expect(layout.items.map((item) => item.width)).toEqual(widths);
    expect(layout.items.map((item) => item.pressType)).toEqual(presses);
    expect(layout.sliderWidth).toBe(slider);
  });

  it('shows the uses as they arrive', () => {
    // The values '07' and 'x' show that the label takes the raw text, not a parsed number.
    const layout = toggleLayout('2', false, { coach1_limit: '07', coach2_limit: 'x' });
    expect(layout.items.map((item) => item.second)).toEqual([
      '(07 kullanım hakkı)',
      '(x kullanım hakkı)',
    ]);
  });
});

/**
 * The defaults describe target 1 without appointments, which gives a single item with no press
 * type. Overrides are spread last, so they replace any default.
 */
function draw(overrides: Partial<CoachTypeToggleProps> = {}) {
  const onToggle = jest.fn();
  render(
    <CoachTypeToggle
      userInfo1={{ graduation_type: '1' }}
      isActiveAppointment={false}
      userLimits={{ coach1_limit: '3', coach2_limit: '1' }}
      limitsLoaded
      type={1}
      sliderX={new Animated.Value(5)}
      switchWidth={300}
      onMeasure={jest.fn()}
      onToggle={onToggle}
      {...overrides}
    />,
  );
  return onToggle;
}

describe('CoachTypeToggle', () => {
  it.each<[string, Partial<CoachTypeToggleProps>]>([
    ['the uses are not loaded yet', { limitsLoaded: false }],
    ['the record has no target', { userInfo1: { graduation_type: 0 } }],
    ['the target is empty', { userInfo1: { graduation_type: '' } }],
  ])('shows a spinner while %s', (_name, props) => {
    draw(props);
    expect(screen.getByTestId('coach-type-spinner')).toBeTruthy();
    expect(screen.queryByText('Anlık Görüşme')).toBeNull();
  });

  it('a press on the only item of a high-school student does nothing', () => {
    const onToggle = draw();
    fireEvent.press(screen.getByText('Anlık Görüşme'));
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('a university student switches between the two coaches', () => {
    const onToggle = draw({ userInfo1: { graduation_type: 2 } });
    fireEvent.press(screen.getByText('Üniversiteli Koç'));
    fireEvent.press(screen.getByText('Sınav Koçu'));
    // `type` stays 1 throughout, as nothing feeds the choice back, so the second press shows that
    // the item already selected still reports its type.
    expect(onToggle.mock.calls).toEqual([[2], [1]]);
  });
});
