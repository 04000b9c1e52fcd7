/*
 * Drives the alert dialog through its ref, as a host screen does, and checks what is shown and
 * which callback runs. Several cases open it with one config through renderOpen; the last goes
 * through useAlertModal, where the config is supplied on opening. Together they pin the defaults
 * for fields a config leaves out.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { color1 } from '../app/config';
import {
  AlertModal,
  defaultAlertConfig,
  useAlertModal,
  type AlertConfig,
  type AlertModalHandle,
} from './AlertModal';

/**
 * Callbacks are spread after the config, so they win over a field of the same name. openModal runs
 * inside act so that the dialog is on screen before the caller queries it.
 */
function renderOpen(config: AlertConfig, callbacks: Partial<Record<string, jest.Mock>> = {}) {
  const ref = createRef<AlertModalHandle>();
  const utils = render(<AlertModal ref={ref} {...config} {...callbacks} />);
  act(() => ref.current?.openModal());
  return { ref, ...utils };
}

describe('AlertModal', () => {
  test('hidden at mount; openModal twice keeps it shown; closeModal hides, twice is harmless', () => {
    const ref = createRef<AlertModalHandle>();
    render(<AlertModal ref={ref} {...defaultAlertConfig} title="Başlık" />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    act(() => ref.current?.openModal());
    act(() => ref.current?.openModal());
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Başlık');
    act(() => ref.current?.closeModal());
    act(() => ref.current?.closeModal());
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  // With no successTxt the label is "Evet", while the starting record brings its own "Tamam".
  // Setting successBtn to false does not remove the button.
  test.each([
    ['the starting record', defaultAlertConfig, 'Tamam'],
    ['a record without successTxt', { title: 'x' }, 'Evet'],
    ['successBtn false', { successBtn: false, successTxt: 'Tamam' }, 'Tamam'],
  ])('%s labels the main button', (_name, config, label) => {
    renderOpen(config);
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent(label);
  });

  test('cancelBtn false shows only the main button; the extra button stays hidden by default', () => {
    renderOpen({ ...defaultAlertConfig, cancelBtn: false });
    expect(screen.queryByTestId('alert-modal-cancel')).toBeNull();
    expect(screen.queryByTestId('alert-modal-extra')).toBeNull();
  });

  test.each([
    [true, '#F39C12'],
    [undefined, color1],
  ])('isWarning %s colours the title %s', (isWarning, colour) => {
    renderOpen({ title: 'T', isWarning });
    expect(screen.getByTestId('alert-modal-title')).toHaveStyle({ color: colour });
  });

  test('the main button hides the dialog and hands the action name over', () => {
    const onSuccess = jest.fn();
    renderOpen({ ...defaultAlertConfig, actionName: 'logout' }, { onSuccess });
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    expect(onSuccess).toHaveBeenCalledWith('logout');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  test('"Hayır" hides and calls onCancel without argument; extra hands the name over', () => {
    const onCancel = jest.fn();
    const onExtra = jest.fn();
    const { ref } = renderOpen(
      { actionName: 'x', cancelBtn: true, extraEnable: true, extraButtonTxt: 'Daha' },
      { onCancel, onExtra },
    );
    fireEvent.press(screen.getByTestId('alert-modal-extra'));
    expect(onExtra).toHaveBeenCalledWith('x');
    // Opening again makes the next press independent of whether the extra button has hidden the
    // dialog, since openModal on a shown one keeps it shown.
    act(() => ref.current?.openModal());
    fireEvent.press(screen.getByText('Hayır'));
    // An empty toHaveBeenCalledWith demands a call with no arguments, so handing the action name
    // or the press event to onCancel would fail.
    expect(onCancel).toHaveBeenCalledWith();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  test('without icon there is no icon row', () => {
    renderOpen({ title: 'T' });
    expect(screen.queryByTestId('wifi-error-icon')).toBeNull();
  });

  test('a host replaces the record whole and opens in the same turn', () => {
    const onSuccess = jest.fn();
    let open: (config: AlertConfig) => void = () => undefined;
    function Host() {
      const alert = useAlertModal();
      // Taken anew on each render, which lets the test call the hook's function from outside the
      // component.
      open = alert.openModal;
      return <AlertModal ref={alert.ref} {...alert.config} onSuccess={onSuccess} />;
    }
    render(<Host />);
    act(() => open({ title: 'Bir', isWarning: true, successTxt: 'Tamam', actionName: 'a' }));
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Bir');
    // The dialog is still open from the first config. This one leaves out isWarning and
    // successTxt, so the title returns to color1 and the label to "Evet"; merging the two would
    // keep the warning colour and "Tamam".
    act(() => open({ title: 'İki', actionName: 'b' }));
    expect(screen.getByTestId('alert-modal-title')).toHaveStyle({ color: color1 });
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('Evet');
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    expect(onSuccess).toHaveBeenCalledWith('b');
  });
});
