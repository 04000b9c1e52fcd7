import { Platform, type AccessibilityProps } from 'react-native';

// The state a changeable control tells a screen reader, in the props both renderers read: the
// browser renderer ignores `accessibilityState`, so states are given as aria-* props, which the
// phone renderers turn into their own accessibility state.

const web = Platform.OS === 'web';

/**
 * Unavailable to a press, told without taking the press away (a box at its host's limit still
 * hears the tap). The browser's pressable writes its own aria-disabled from `disabled` over the
 * one it is given, so there the state goes by the renderer's other name for it.
 */
function disabledState(disabled: boolean): AccessibilityProps {
  return web
    ? ({ accessibilityDisabled: disabled } as AccessibilityProps)
    : { 'aria-disabled': disabled };
}

/** A tick box, a radio choice or a switch: checked or not, and whether it takes a tick now. */
export function checkedState(checked: boolean, disabled = false): AccessibilityProps {
  return { 'aria-checked': checked, ...disabledState(disabled) };
}

/**
 * A button that shows a choice while it holds (a chosen pill, a tab of the coach types, a
 * like). Browsers read such a button as pressed; the phones have no pressed state and read it
 * as selected.
 */
export function chosenState(chosen: boolean, disabled = false): AccessibilityProps {
  const chosenProp = web ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
  return { ...(chosenProp as AccessibilityProps), ...disabledState(disabled) };
}

/**
 * The name of a control that holds a value, as a screen reader says it: "Öğrenim Durumu: 12.
 * Sınıf"; the label alone while it holds nothing.
 */
export function holdingLabel(label: string, value?: string | null): string {
  return value ? `${label}: ${value}` : label;
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Keys of a browser's keyboard for a control the browser renderer does not drive itself, by key
 * name (" ", "ArrowRight"...). Phones have no such keys: there the props are empty.
 */
export function keyActions(actions: Partial<Record<string, () => void>>): object {
  if (!web) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    },
  };
}

type SpaceEvent = KeyEvent & { repeat: boolean; currentTarget: { click: () => void } };

/**
 * Space ticks a tick box or chooses a radio choice, as in a browser's own controls (the browser
 * renderer presses only buttons by Space): the key clicks the control, which presses it.
 */
const spacePresses: object = web
  ? {
      onKeyDown: (event: SpaceEvent) => {
        if (event.key !== ' ') return;
        event.preventDefault();
        if (!event.repeat) event.currentTarget.click();
      },
    }
  : {};

/**
 * A pressable tick box or radio choice: its checked state, and Space ticks it on web. (A
 * platform switch takes Space itself and needs `checkedState` alone.)
 */
export function tickState(checked: boolean, disabled = false): object {
  return { ...checkedState(checked, disabled), ...spacePresses };
}
