/*
 * Renders one small element per row and hands its host tree to the accessibility scan, then
 * compares the whole list of findings. An empty list means the element passes, a bare test ID
 * means a missing role or name, and the "no state" suffix means a control whose value is not told.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { unreachableControls } from './testSupport';

const press = () => undefined;

describe('unreachableControls', () => {
  // Columns are the row's name, the element and the exact findings. For example, the mask "0 (___)
  // ___ ____" holds no letter, so it gives no name and yields 't', while "Lise Ara" does. The
  // slider at 3 without aria-valuetext has a number but no words, hence 's: no state'.
  test.each<[string, ReactElement, string[]]>([
    [
      'a named button',
      <Pressable key="b" onPress={press} accessibilityRole="button" testID="b">
        <Text>Gönder</Text>
      </Pressable>,
      [],
    ],
    ['a pressable without a role', <Pressable key="b" onPress={press} testID="b" />, ['b']],
    [
      'a disabled, named day read as text',
      <Pressable key="d" onPress={press} disabled accessibilityLabel="Pazartesi" testID="d" />,
      [],
    ],
    [
      'a tick box that tells its tick',
      <Pressable
        key="c"
        onPress={press}
        accessibilityRole="checkbox"
        aria-checked={false}
        accessibilityLabel="Tıp"
        testID="c"
      />,
      [],
    ],
    [
      'a tick box that does not',
      <Pressable
        key="c"
        onPress={press}
        accessibilityRole="checkbox"
        accessibilityLabel="Tıp"
        testID="c"
      />,
      ['c: no state'],
    ],
    [
      'a slider without its value in words',
      <View key="s" role="slider" aria-valuenow={3} accessibilityLabel="Puan" testID="s" />,
      ['s: no state'],
    ],
    [
      'a slider with its value',
      <View
        key="s"
        role="slider"
        aria-valuenow={3}
        aria-valuetext="3 yıldız"
        accessibilityLabel="Puan"
        testID="s"
      />,
      [],
    ],
    [
      'a field named only by a mask',
      <TextInput key="t" placeholder="0 (___) ___ ____" testID="t" />,
      ['t'],
    ],
    ['a field with a placeholder in words', <TextInput key="t" placeholder="Lise Ara" />, []],
    [
      'a control inside a subtree hidden from screen readers',
      <View key="h" aria-hidden>
        <Pressable onPress={press} testID="hidden" />
      </View>,
      [],
    ],
  ])('%s', (_name, element, expected) => {
    render(element);
    // The match is exact, so an extra or repeated finding fails the row too.
    expect(unreachableControls(screen.toJSON())).toEqual(expected);
  });
});
