/*
 * Renders ClockBox with a message holding bold text, a script and a link, and checks what remains
 * of each.
 */
import { render, screen } from '@testing-library/react-native';
import { ClockBox } from './ClockBox';

describe('ClockBox', () => {
  it('draws the server message as short HTML: bold kept, scripts dropped, links inert', () => {
    render(
      <ClockBox
        message={
          'Saatiniz <b>yanlış</b>.<script>alert(1)</script> <a href="https://x.example/">Ayarlar</a>'
        }
      />,
    );
    const message = screen.getByTestId('clock-message');
    // Joins the nested text runs into one string: strings count as they are, arrays and elements
    // are walked through their children, and anything else adds nothing.
    const text = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(text).join('')
          : (node as { props?: { children?: unknown } })?.props?.children !== undefined
            ? text((node as { props: { children: unknown } }).props.children)
            : '';
    expect(text(message.props.children)).toBe('Saatiniz yanlış. Ayarlar');
    expect(screen.getByText('yanlış')).toBeTruthy();
    expect(screen.getByText(/Ayarlar/).props.onPress).toBeUndefined();
  });
});
