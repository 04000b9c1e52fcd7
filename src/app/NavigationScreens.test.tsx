import { Text } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  getActionFromState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationScreens } from './NavigationScreens';
import { useHardwareBack, useRouteFocus } from './navigationHooks';
import { setNavigation } from './navigationHolder';
import { navigateForOpenedPush } from './appReady';
import { pathFromState, stateFromPath } from './linking';
import type { RootStackParamList, RouteName } from './routes';

// The hardware back button of Android: handlers run newest first until one consumes the press.
const mockBackHandlers: (() => boolean)[] = [];
/**
 * Jest lifts its mock factories above the imports and lets them name outside variables only when
 * these start with "mock". The arrow function around this one delays reading it until a call, when
 * it has been initialised.
 */
const mockExitApp = jest.fn();
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    addEventListener: (_event: string, handler: () => boolean) => {
      mockBackHandlers.push(handler);
      return {
        remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1),
      };
    },
    exitApp: () => mockExitApp(),
  },
}));

/**
 * Reverses a copy, since reversing the list itself would change the registration order, and stops
 * at the first handler that returns true. When none does, the app exits, as it would on the
 * device.
 */
function pressHardwareBack() {
  act(() => {
    const handled = [...mockBackHandlers].reverse().some((handler) => handler());
    if (!handled) mockExitApp();
  });
}

/**
 * A missing key means the route has had no focus since the test began.
 */
const focusCounts: Partial<Record<RouteName, number>> = {};
const callRoomBack = jest.fn(() => true);

// Stand-in screens: each shows its name and parameters, counts its focus, and CallRoom2 takes
// the back button over, as the real call room does.
jest.mock('./screens', () => {
  const { routeNames: names } = jest.requireActual<typeof import('./routes')>('./routes');
  return {
    screenLoaders: Object.fromEntries(
      names.map((name) => {
        // Built once per name, outside the loader, so repeated loads give the same component; a
        // new one each time would make React remount the screen.
        const Screen = mockScreenFor(name);
        return [name, () => Screen];
      }),
    ),
  };
});

/**
 * A function declaration, because the mock factory above can run before this module's own
 * constants are set. The counts are touched only later, when a screen gains focus.
 */
function mockScreenFor(name: RouteName) {
  function Screen({ route, navigation }: NativeStackScreenProps<RootStackParamList, RouteName>) {
    useRouteFocus(() => {
      focusCounts[name] = (focusCounts[name] ?? 0) + 1;
    });
    // Opened pushes navigate through this held object, which stays in use after SplashScreen has
    // left the stack.
    if (name === 'SplashScreen') setNavigation(navigation);
    return (
      <>
        <Text testID={`screen-${name}`}>{JSON.stringify(route.params ?? null)}</Text>
        {name === 'CallRoom2' ? <CallRoomBack /> : null}
      </>
    );
  }
  return Screen;
}

/**
 * A component of its own, so that the hook registers a handler only while CallRoom2 is drawn; a
 * hook cannot be called conditionally inside the shared screen.
 */
function CallRoomBack() {
  useHardwareBack(() => callRoomBack());
  return null;
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
/**
 * A route without parameters shrinks to its name, so expectations can mix 'Main' with { name,
 * params } objects.
 */
const stack = () =>
  rootRoutes().map(({ name, params }) => (params === undefined ? name : { name, params }));

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <NavigationScreens />
    </NavigationContainer>,
  );
}

/**
 * Each action gets its own act, so its rendering and effects settle before the next one is
 * dispatched.
 */
function go(...actions: Parameters<typeof navigationRef.dispatch>[0][]) {
  for (const action of actions) act(() => navigationRef.dispatch(action));
}

beforeEach(() => {
  Object.keys(focusCounts).forEach((key) => delete focusCounts[key as RouteName]);
  mockExitApp.mockClear();
  // Clearing forgets the calls but keeps the implementation, so the handler still returns true.
  callRoomBack.mockClear();
});

describe('stack operations', () => {
  // Index 1 points past the end of a one-route list, yet must give the same stack as index 0.
  test.each([0, 1])('a reset with index %i on a one-route list leaves that route', (index) => {
    renderStack();
    go(CommonActions.navigate('Main'), CommonActions.navigate('Calls'));
    go(
      CommonActions.reset({ index, routes: [{ name: 'CallRoom2', params: { roomtoken: 'r1' } }] }),
    );
    expect(stack()).toEqual([{ name: 'CallRoom2', params: { roomtoken: 'r1' } }]);
    expect(screen.getByTestId('screen-CallRoom2')).toHaveTextContent('{"roomtoken":"r1"}');
  });

  test('the tab round trip Main → Calls → Market → Main ends at Main alone', () => {
    renderStack();
    go(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    go(CommonActions.navigate('Calls'), CommonActions.navigate('Market'));
    expect(stack()).toEqual(['Main', 'Calls', 'Market']);
    go(CommonActions.navigate('Main'));
    expect(stack()).toEqual(['Main']);
  });

  test('navigate to a route on the stack goes back to it, which sees the new parameters', () => {
    renderStack();
    go(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    // The key identifies the route instance: finding it unchanged later proves that Main was
    // returned to, not replaced by a new Main.
    const mainKey = rootRoutes()[0]?.key;
    go(CommonActions.navigate('Calls'), CommonActions.navigate('AppointmentCalendar'));
    go(CommonActions.navigate('Main', { refetchAppointments: true }));
    expect(stack()).toEqual([{ name: 'Main', params: { refetchAppointments: true } }]);
    expect(rootRoutes()[0]?.key).toBe(mainKey);
    expect(screen.getByTestId('screen-Main')).toHaveTextContent('{"refetchAppointments":true}');
  });

  test('navigate to the top route again adds nothing; replace keeps the routes below; back', () => {
    renderStack();
    go(CommonActions.navigate('LaunchScreen'), CommonActions.navigate('LaunchScreen'));
    expect(stack()).toEqual(['SplashScreen', 'LaunchScreen']);
    // LoginGsm goes on top as the third route, and the replace swaps only that one for Login.
    go(CommonActions.navigate('LoginGsm'), StackActions.replace('Login'));
    expect(stack()).toEqual(['SplashScreen', 'LaunchScreen', 'Login']);
    go(CommonActions.goBack());
    expect(stack()).toEqual(['SplashScreen', 'LaunchScreen']);
  });

  test('the focus hook runs each time the route becomes the top again', () => {
    renderStack();
    go(CommonActions.reset({ index: 0, routes: [{ name: 'MessagesForAppointment' }] }));
    expect(focusCounts.MessagesForAppointment).toBe(1);
    // The covering route takes the focus away, and going back returns it, which raises the count
    // from 1 to 2.
    go(CommonActions.navigate('MessageDetailAppointment', { threadKey: 'thread-1' }));
    go(CommonActions.goBack());
    expect(focusCounts.MessagesForAppointment).toBe(2);
  });
});

describe('hardware back button', () => {
  test('goes back; on the last route the app leaves', () => {
    renderStack();
    go(CommonActions.navigate('Main'), CommonActions.navigate('Profile'));
    pressHardwareBack();
    expect(stack()).toEqual(['SplashScreen', 'Main']);
    expect(mockExitApp).not.toHaveBeenCalled();
    // With a single route left there is nothing to go back to, so the press falls through to the
    // exit.
    go(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    pressHardwareBack();
    expect(stack()).toEqual(['Main']);
    expect(mockExitApp).toHaveBeenCalledTimes(1);
  });

  test('a screen that takes the button over keeps its route', () => {
    renderStack();
    go(CommonActions.navigate('Main'));
    go(CommonActions.navigate('CallRoom2', { roomtoken: 'r2' }));
    // The call room's handler consumes the press, so the stack beneath it never gets to pop the
    // route.
    pressHardwareBack();
    expect(callRoomBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([
      'SplashScreen',
      'Main',
      { name: 'CallRoom2', params: { roomtoken: 'r2' } },
    ]);
  });
});

describe('deep links and opened pushes', () => {
  // Turns an address into a state and then into an action, throwing at the step that gives nothing
  // so that a failure names the path.
  const linkAction = (path: string) => {
    const state = stateFromPath(path);
    if (!state) throw new Error(`no state for ${path}`);
    const action = getActionFromState(state);
    if (!action) throw new Error(`no action for ${path}`);
    return action;
  };

  test('the reference link gives SplashScreen with the code; other addresses give nothing', () => {
    expect(stateFromPath('reference/VL1234567')?.routes).toEqual([
      { name: 'SplashScreen', params: { zelmorCode: 'VL1234567' } },
    ]);
    // An address cannot fill in the phone and auth parameters of SmsConfirm.
    expect(stateFromPath('SmsConfirm?phone=1&auth=secret')).toBeUndefined();
    expect(stateFromPath('Main')).toBeUndefined();
  });

  test('a link while running: a new SplashScreen on top, or the first one gets the code', () => {
    renderStack();
    // SplashScreen is already the current route here, so it takes the code as new parameters; once
    // Main has replaced it, the next link has to add one.
    go(linkAction('reference/VL1111111'));
    expect(stack()).toEqual([{ name: 'SplashScreen', params: { zelmorCode: 'VL1111111' } }]);
    go(StackActions.replace('Main'));
    go(linkAction('reference/VL2222222'));
    expect(stack()).toEqual([
      'Main',
      { name: 'SplashScreen', params: { zelmorCode: 'VL2222222' } },
    ]);
  });

  test('the browser address never carries route parameters', () => {
    // Index 1 makes SmsConfirm the focused route, and the path is its name alone. The reference
    // code is the exception: VL1 comes back as /reference/VL1, the form the link is read from.
    const state = {
      index: 1,
      routes: [
        { name: 'LaunchScreen' },
        { name: 'SmsConfirm', params: { phone: '0 (532) 123 4567', auth: 'tok' } },
      ],
    };
    expect(pathFromState(state)).toBe('/SmsConfirm');
    expect(
      pathFromState({ routes: [{ name: 'SplashScreen', params: { zelmorCode: 'VL1' } }] }),
    ).toBe('/reference/VL1');
  });

  test('an opened push reaches its route through the held navigation, even of a gone screen', () => {
    renderStack();
    // Removes SplashScreen, the screen whose navigation object is held, before the push is opened.
    go(StackActions.replace('LaunchScreen'));
    act(() => navigateForOpenedPush('go_message_detail', 'room-7'));
    expect(stack()).toEqual([
      'LaunchScreen',
      { name: 'MessageDetail', params: { token: 'room-7' } },
    ]);
    // An unrecognised kind of push leads to Notifications, on top of what is already open.
    act(() => navigateForOpenedPush('something_else'));
    expect(stack()).toEqual([
      'LaunchScreen',
      { name: 'MessageDetail', params: { token: 'room-7' } },
      'Notifications',
    ]);
  });
});
