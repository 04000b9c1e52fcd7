// The one param list of the stack: every screen types its props from it.
export type GraduationParam = { type?: string | number; [field: string]: unknown };

export type RootStackParamList = {
  SplashScreen: { zelmorCode?: string } | undefined;
  OnBoarding: undefined;
  Login: undefined;
  LoginGsm: { type?: string } | undefined;
  ZnMemberLogin: undefined;
  ZnNotMemberFlow: undefined;
  SmsConfirm: { phone: string; auth: string };
  ProfileInfo: undefined;
  ConservatorInfo: Record<string, unknown> | undefined;
  TargetCheck: { graduation?: GraduationParam; [field: string]: unknown } | undefined;
  AreaSelect: { autoComplete?: unknown; graduation_type?: string | number } | undefined;
  /** `refetchLimits`: a purchase was completed above; the uses are read when Main is back in view. */
  Main: { refetchAppointments?: boolean; refetchLimits?: boolean } | undefined;
  Notifications: undefined;
  Messages: undefined;
  MessagesForAppointment: undefined;
  /** The key of the thread its opener handed to the messages subsystem, never the thread. */
  MessageDetailAppointment: { threadKey?: string } | undefined;
  MessageDetail: { token?: string } | undefined;
  Profile: undefined;
  Settings: undefined;
  SupportForm: undefined;
  Calls: undefined;
  CallRoom2: { roomtoken: string };
  Rating: { roomtoken: string };
  RatingSystem: { roomtoken: string; star: number };
  Market: { openRbs?: boolean } | undefined;
  LaunchScreen: undefined;
  ZelmorSync: undefined;
  TargetEdit: { graduation?: GraduationParam; university?: unknown; faculty?: unknown } | undefined;
  PurchaseHistory: undefined;
  AppointmentCalendar: undefined;
  SupportTicketPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Registration order of the stack. */
export const routeNames: RouteName[] = [
  'SplashScreen',
  'OnBoarding',
  'Login',
  'LoginGsm',
  'ZnMemberLogin',
  'ZnNotMemberFlow',
  'SmsConfirm',
  'ProfileInfo',
  'ConservatorInfo',
  'TargetCheck',
  'AreaSelect',
  'Main',
  'Notifications',
  'Messages',
  'MessagesForAppointment',
  'MessageDetailAppointment',
  'MessageDetail',
  'Profile',
  'Settings',
  'SupportForm',
  'Calls',
  'CallRoom2',
  'Rating',
  'RatingSystem',
  'Market',
  'LaunchScreen',
  'ZelmorSync',
  'TargetEdit',
  'PurchaseHistory',
  'AppointmentCalendar',
  'SupportTicketPage',
];

/** These appear and disappear at once, without the stack transition. */
export const routesWithoutTransition: ReadonlySet<RouteName> = new Set<RouteName>([
  'Main',
  'Messages',
  'MessagesForAppointment',
  'Settings',
  'Calls',
  'Market',
  'LaunchScreen',
  'ZelmorSync',
]);
