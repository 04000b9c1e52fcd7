import { Text, TextInput } from 'react-native';

type ScalableDefaults = { defaultProps?: { allowFontScaling?: boolean } };

export function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as ScalableDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
}
