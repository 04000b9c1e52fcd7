// The two process-wide slots of the app frame: the navigation object of the last
// SplashScreen or Main render (for code outside the screens, such as opened pushes) and the
// message-button mode of the tab bar.

/** The part of a navigation object that code outside the screens uses. */
export type HeldNavigation = {
  navigate: (name: string, params?: object) => void;
};

let heldNavigation: HeldNavigation | undefined;

export function setNavigation(navigation: HeldNavigation): void {
  heldNavigation = navigation;
}

export function getNavigation(): HeldNavigation | undefined {
  return heldNavigation;
}

export type MessageButtonMode = 'null' | 'message' | 'profile';

/** "null" until Main has read the limits once; never set back while the process lives. */
export const messageBtnRef: { current: MessageButtonMode } = { current: 'null' };
