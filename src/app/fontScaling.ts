import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

type ScalableProps = { allowFontScaling?: boolean };
type TextComponents = Record<'Text' | 'TextInput', ComponentType<ScalableProps>>;

/** The component with font scaling always off; statics (TextInput.State...) stay reachable. */
function withoutFontScaling(Original: ComponentType<ScalableProps>): ComponentType<ScalableProps> {
  function FixedSize(props: ScalableProps) {
    return createElement(Original, { ...props, allowFontScaling: false });
  }
  Object.assign(FixedSize, Original);
  FixedSize.displayName = Original.displayName ?? Original.name;
  return FixedSize;
}

/**
 * Text must not grow with the system font size: every layout is drawn for one size. React no
 * longer applies `defaultProps` to function components, so the library's `Text` and
 * `TextInput` exports are replaced by components that pass `allowFontScaling={false}`; screens
 * read them from the library at render time. Browsers have no system font scale.
 */
export function disableFontScaling(): void {
  if (Platform.OS === 'web') return;
  // The library's own export object: an `import * as` copy would change nothing for others.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native') as TextComponents;
  for (const name of ['Text', 'TextInput'] as const) {
    Object.defineProperty(library, name, {
      value: withoutFontScaling(library[name]),
      configurable: true,
      enumerable: true,
    });
  }
}
