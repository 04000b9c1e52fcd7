/*
 * Presses the back arrow under both settings and checks which handler runs, then checks which
 * parts of the title bar disappear when their props are off or empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HeaderBasic } from './HeaderBasic';

describe('HeaderBasic', () => {
  test('the back arrow goes back, or calls onGoBack when goBackCallBack is set', () => {
    const navigation = { goBack: jest.fn() };
    const onGoBack = jest.fn();
    const { rerender } = render(<HeaderBasic navigation={navigation} title="Profilim" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    rerender(
      <HeaderBasic navigation={navigation} title="Profilim" goBackCallBack onGoBack={onGoBack} />,
    );
    // The same navigation mock is kept across the rerender, so its count staying at 1 shows that
    // this press reached only onGoBack.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('goback false: no arrow; an empty image address still draws the circle; empty title', () => {
    const navigation = { goBack: jest.fn() };
    // The image object is truthy even with an empty uri, so the circle is drawn without a picture
    // in it.
    render(<HeaderBasic navigation={navigation} title="" goback={false} image={{ uri: '' }} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-image')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();
  });
});
