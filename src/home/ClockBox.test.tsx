import { render, screen } from '@testing-library/react-native';
import { ClockBox, withoutScripts } from './ClockBox';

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

  it.each([
    ['a script block', 'a<script type="x">b()</script>c', 'ac'],
    ['a style block', 'a<STYLE>p{}</STYLE>c', 'ac'],
    ['an unclosed script', 'a<script>b()', 'a'],
  ])('drops %s whole', (_name, html, expected) => {
    expect(withoutScripts(html)).toBe(expected);
  });
});
