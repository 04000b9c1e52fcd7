import { useCallback } from 'react';
import { CommonActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { addBackListener } from '../platform/backButton';
import { useLatestRef } from '../platform/useLatestRef';
import type { RootStackParamList } from './routes';

/**
 * Runs `work` each time the screen's route becomes the top of the stack (and when it first
 * shows). The work seen is the latest render's; a returned function runs when the route stops
 * being the top.
 */
export function useRouteFocus(work: () => void | (() => void)): void {
  const latest = useLatestRef(work);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}

/**
 * Takes the hardware back button over while the screen is the top route. The handler returns
 * true when it has dealt with the press; false lets the stack go back (or the app leave on the
 * last route).
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useLatestRef(handler);
  useFocusEffect(useCallback(() => addBackListener(() => latest.current()), [latest]));
}

/**
 * Gives every home screen on the stack these route parameters without moving to it: for an
 * answer that must reach the home screen whatever screen is up, also when the screen that asked
 * has gone meanwhile.
 */
export function setHomeParams(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'dispatch'>,
  params: NonNullable<RootStackParamList['Main']>,
): void {
  for (const route of navigation.getState().routes) {
    if (route.name === 'Main') {
      navigation.dispatch({ ...CommonActions.setParams(params), source: route.key });
    }
  }
}
