import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '../app/routes';
import { act } from '@testing-library/react-native';
import type { Request, ResponseBody } from '../net';

// A stand-in for the back end in screen tests: every sendRequest call waits in a list until the
// test answers it, so a test decides the order in which answers arrive.
// Use with: jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }))

export type PendingRequest = {
  action: string;
  data: Request<unknown>['data'];
  /** The fields as [name, text] pairs, in the order the caller listed them. */
  fields: [string, string][];
  respond: (body: ResponseBody<unknown>) => void;
  fail: (error?: string) => void;
};

export type FakeBackend = {
  all: () => PendingRequest[];
  sent: (action: string) => PendingRequest[];
  /** The oldest unanswered request of an action; throws when there is none. */
  next: (action: string) => PendingRequest;
  reset: () => void;
};

export function fakeBackend(sendRequest: jest.Mock): FakeBackend {
  let requests: PendingRequest[] = [];
  const answered = new WeakSet<PendingRequest>();
  sendRequest.mockImplementation((request: Request<unknown>) => {
    const entry: PendingRequest = {
      action: request.action,
      data: request.data,
      fields: Object.entries(request.data).map(([key, value]) => [
        key,
        value === null || value === undefined ? '' : String(value),
      ]),
      respond: (body) => {
        answered.add(entry);
        request.onResponse(body);
      },
      fail: (error = 'ErrorCode: Network request failed') => {
        answered.add(entry);
        request.onError(error);
      },
    };
    requests.push(entry);
  });
  return {
    all: () => [...requests],
    sent: (action) => requests.filter((entry) => entry.action === action),
    next: (action) => {
      const entry = requests.find((item) => item.action === action && !answered.has(item));
      if (!entry) throw new Error(`no unanswered ${action} request`);
      return entry;
    },
    reset: () => {
      requests = [];
    },
  };
}

/** Lets a screen's promise chains run: twenty turns of the microtask queue, inside act(). */
export async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Answers the oldest open request of an action (with `body`, or as a transport failure when
 * there is none), then lets the screen's chain run.
 */
export async function answerNext(
  backend: FakeBackend,
  action: string,
  body?: unknown,
): Promise<void> {
  await act(async () => {
    const request = backend.next(action);
    if (body === undefined) request.fail();
    else request.respond(body as ResponseBody<unknown>);
  });
  await flushMicrotasks();
}

/**
 * Fake timers in each test of the enclosing block; after each, the pending timers (the bars' and
 * sheets' animations) run out inside act before real timers come back.
 */
export function fakeTimersPerTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** A stand-in navigation object (only the operations a test checks), typed as a screen's prop. */
export function stubNavigation<Name extends RouteName>(
  stub: object,
): NativeStackNavigationProp<RootStackParamList, Name> {
  return stub as unknown as NativeStackNavigationProp<RootStackParamList, Name>;
}

type HostNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
};

function textOf(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

const checkedRoles = new Set(['checkbox', 'radio', 'switch', 'togglebutton']);
const valueRoles = new Set(['adjustable', 'slider']);

function hiddenFromReaders(props: Record<string, unknown>): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/**
 * The controls under `root` that a screen reader or a find-by-role cannot reach or cannot read,
 * listed by testID:
 * - a pressable without a role or a name (its label, or else its visible text), unless it is
 *   disabled and named, which a screen reader reads as plain text;
 * - a text field without a name (its label, or else a placeholder in words: a mask is no name);
 * - "testID: no state": a tick box, radio choice or switch that does not say whether it is
 *   checked, or a slider without its value as a number and as words.
 * Subtrees hidden from screen readers (the drawing under a slider) are left out.
 */
export function unreachableControls(root: HostNode | HostNode[] | string | null): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    const { props } = node;
    if (hiddenFromReaders(props)) return;
    const id = String(props.testID ?? '(no testID)');
    const role = props.accessibilityRole ?? props.role;
    const label = props.accessibilityLabel ?? props['aria-label'];
    const pressable =
      typeof node.type === 'string' &&
      (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function');
    const state = (props.accessibilityState ?? {}) as { checked?: unknown; disabled?: unknown };
    // A disabled element with a name is read as what it names (a past day of the calendar).
    const readOnly = state.disabled === true && Boolean(label);
    if (pressable && !readOnly && (!role || !(label ?? textOf(node).trim()))) found.push(id);
    if (node.type === 'TextInput' && props.editable !== false) {
      const placeholder = typeof props.placeholder === 'string' ? props.placeholder : '';
      if (!label && !/\p{L}/u.test(placeholder)) found.push(id);
    }
    // A host view keeps the aria-* props it was given; a pressable hands them on merged into
    // its accessibility state and value.
    const value = (props.accessibilityValue ?? {}) as { now?: unknown; text?: unknown };
    const checked = props['aria-checked'] ?? state.checked;
    const now = props['aria-valuenow'] ?? value.now;
    const valueText = props['aria-valuetext'] ?? value.text;
    const stateless =
      (checkedRoles.has(String(role)) && typeof checked !== 'boolean' && checked !== 'mixed') ||
      (valueRoles.has(String(role)) && (typeof now !== 'number' || !valueText));
    if (stateless) found.push(`${id}: no state`);
    (node.children ?? []).forEach(visit);
  };
  (Array.isArray(root) ? root : root === null ? [] : [root]).forEach(visit);
  return found;
}
