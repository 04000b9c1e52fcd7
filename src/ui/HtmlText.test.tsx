/*
 * Runs fragments containing script or style blocks through the component and compares the text
 * left on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { HtmlText } from './HtmlText';

describe('HtmlText', () => {
  it.each([
    ['a script block', 'a<script type="x">b()</script>c', 'ac'],
    ['a style block in capitals', 'a<STYLE>p{}</STYLE>c', 'ac'],
    ['an unclosed script', 'a<script>b()', 'a'],
    [
      'markup inside a script',
      '<b>Koşullar</b><script>s = "<b>x</b>";</script> metni',
      'Koşullar metni',
    ],
  ])('drops %s whole, text and all', (_name, html, expected) => {
    render(<HtmlText html={html} testID="html" />);
    // Without exact, a string matches as a substring, so 'a' would also accept leftover code such
    // as 'ab()'.
    expect(screen.getByTestId('html')).toHaveTextContent(expected, { exact: true });
  });
});
