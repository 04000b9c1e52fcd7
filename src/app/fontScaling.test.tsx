import { render } from '@testing-library/react-native';
import { disableFontScaling } from './fontScaling';

// The real components, not the preset's class mocks: the fault to catch is a default that the
// real function components ignore.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

test('the real Text and TextInput reach the native view with font scaling off', () => {
  disableFontScaling();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text, TextInput } = require('react-native') as typeof import('react-native');
  const tree = render(
    <>
      <Text>Merhaba</Text>
      <Text allowFontScaling>Büyür mü?</Text>
      <TextInput value="yazı" />
    </>,
  ).toJSON() as { props: { allowFontScaling?: boolean } }[];
  expect(tree.map((node) => node.props.allowFontScaling)).toEqual([false, false, false]);
  expect(TextInput.State.currentlyFocusedInput).toBeDefined();
});
