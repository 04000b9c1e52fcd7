/*
 * Plays short scripts of picks and service answers against the hook and compares the value shown
 * at the end, along with what each refusal returned. The answers may come in any order, which is
 * the point: every row fixes one interleaving of older and newer changes. A separate test covers
 * the stored value being read before and after a first pick.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSavedChoice, type ChoiceOutcome } from './useSavedChoice';

// A script of changes and answers: "pick x" shows x at once, "ok n" / "no n" answer the n-th
// pick (counting from 1), in whatever order the answers arrive.
type Step = `pick ${string}` | `ok ${number}` | `no ${number}`;

/**
 * Each step gets its own act, so its state change is rendered before the next step reads the hook.
 * Only the results of refused() are collected, in the order the refusals arrive; accepted() is
 * judged by the value shown.
 */
function play(steps: Step[]) {
  const { result } = renderHook(() => useSavedChoice('stored'));
  const picks: ChoiceOutcome[] = [];
  const told: boolean[] = [];
  for (const step of steps) {
    const [verb, arg] = step.split(' ');
    act(() => {
      if (verb === 'pick') picks.push(result.current.choose(arg));
      else if (verb === 'ok') picks[Number(arg) - 1].accepted();
      else told.push(picks[Number(arg) - 1].refused());
    });
  }
  return { shown: result.current.value, told };
}

describe('a choice the service saves', () => {
  // In the row with three picks, a is saved as change 1. Refusing change 2 returns false, as 3 is
  // the newest; refusing 3 returns true and brings a back.
  test.each<[string, Step[], string, boolean[]]>([
    ['a refused pick goes back to the stored value', ['pick a', 'no 1'], 'stored', [true]],
    [
      'two refused picks go back to the stored value',
      ['pick a', 'pick b', 'no 1', 'no 2'],
      'stored',
      [false, true],
    ],
    [
      'refusals in the other order end the same',
      ['pick a', 'pick b', 'no 2', 'no 1'],
      'stored',
      [true, false],
    ],
    [
      'a refusal goes back to the last accepted pick',
      ['pick a', 'ok 1', 'pick b', 'pick c', 'no 2', 'no 3'],
      'a',
      [false, true],
    ],
    ['an older refusal leaves a newer pick alone', ['pick a', 'pick b', 'no 1'], 'b', [false]],
    [
      'an older pick accepted after the newest was refused shows',
      ['pick a', 'pick b', 'no 2', 'ok 1'],
      'a',
      [true],
    ],
    [
      'an older acceptance arriving late does not undo a newer one',
      ['pick a', 'pick b', 'ok 2', 'ok 1', 'pick c', 'no 3'],
      'b',
      [true],
    ],
    ['an accepted newest pick stays', ['pick a', 'pick b', 'ok 2', 'no 1'], 'b', [false]],
  ])('%s', (_name, steps, shown, told) => {
    expect(play(steps)).toEqual({ shown, told });
  });

  test('the value read at start is what a refusal goes back to, once no pick has come first', () => {
    const { result } = renderHook(() => useSavedChoice('none'));
    act(() => result.current.start('stored'));
    expect(result.current.value).toBe('stored');
    let outcome: ChoiceOutcome | undefined;
    act(() => {
      outcome = result.current.choose('a');
    });
    // No pick has been accepted yet, so this read still replaces the fallback value, while the
    // pick stays on show.
    act(() => result.current.start('late read'));
    expect(result.current.value).toBe('a');
    act(() => void outcome?.refused());
    expect(result.current.value).toBe('late read');
  });
});
