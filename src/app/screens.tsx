import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';

export type AnyScreen = ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>;
export type ScreenLoader = () => AnyScreen;

// Each route mounts the screen of the same name. A screen's module is evaluated the first time
// its route is drawn (an inline require), not at start-up, so the call engine, the sockets and
// the other subsystems' screens stay out of the first screen's way. Modules are named directly
// rather than through their folder's index: an index would evaluate every screen of its folder
// at once. The start-up road's screens come first: the browser's bundle lists modules in this
// order, and its first parts are compiled ahead (metro/webBundleParts.js).

/* eslint-disable @typescript-eslint/no-require-imports */
/** Every route's loader, for the navigator (and for checks that load every screen). */
export const screenLoaders: Record<RouteName, ScreenLoader> = {
  SplashScreen: (): AnyScreen => require('../startup/SplashScreen').SplashScreen,
  OnBoarding: (): AnyScreen => require('../startup/OnBoarding').OnBoarding,
  LaunchScreen: (): AnyScreen => require('../startup/LaunchScreen').LaunchScreen,
  Main: (): AnyScreen => require('../home/Main').Main,
  LoginGsm: (): AnyScreen => require('../startup/LoginGsm').LoginGsm,
  SmsConfirm: (): AnyScreen => require('../startup/SmsConfirm').SmsConfirm,
  Login: (): AnyScreen => require('../startup/Login').Login,
  ZnMemberLogin: (): AnyScreen => require('../startup/ZnMemberLogin').ZnMemberLogin,
  ZnNotMemberFlow: (): AnyScreen => require('../startup/ZnNotMemberFlow').ZnNotMemberFlow,
  ZelmorSync: (): AnyScreen => require('../startup/ZelmorSync').ZelmorSync,
  Rating: (): AnyScreen => require('../call/Rating').Rating,
  RatingSystem: (): AnyScreen => require('../call/RatingSystem').RatingSystem,
  Calls: (): AnyScreen => require('../call/Calls').Calls,
  CallRoom2: (): AnyScreen => require('../call/CallRoom2').CallRoom2,
  Market: (): AnyScreen => require('../market/Market').Market,
  PurchaseHistory: (): AnyScreen => require('../market/PurchaseHistory').PurchaseHistory,
  ProfileInfo: (): AnyScreen => require('../profile/ProfileInfo').ProfileInfo,
  ConservatorInfo: (): AnyScreen => require('../profile/ConservatorInfo').ConservatorInfo,
  TargetCheck: (): AnyScreen => require('../profile/TargetCheck').TargetCheck,
  AreaSelect: (): AnyScreen => require('../profile/AreaSelect').AreaSelect,
  AppointmentCalendar: (): AnyScreen =>
    require('../appointments/AppointmentCalendar').AppointmentCalendar,
  Messages: (): AnyScreen => require('../messages/Messages').Messages,
  MessageDetail: (): AnyScreen => require('../messages/MessageDetail').MessageDetail,
  MessagesForAppointment: (): AnyScreen =>
    require('../messages/MessagesForAppointment').MessagesForAppointment,
  MessageDetailAppointment: (): AnyScreen =>
    require('../messages/MessageDetailAppointment').MessageDetailAppointment,
  Notifications: (): AnyScreen => require('../messages/Notifications').Notifications,
  SupportForm: (): AnyScreen => require('../messages/SupportForm').SupportForm,
  SupportTicketPage: (): AnyScreen => require('../messages/SupportTicketPage').SupportTicketPage,
  Profile: (): AnyScreen => require('../profile/Profile').Profile,
  Settings: (): AnyScreen => require('../profile/Settings').Settings,
  TargetEdit: (): AnyScreen => require('../profile/TargetEdit').TargetEdit,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The routes the start-up router leads a cold start to (the intro on a first start, the home
// screen of a signed-in student, the launch screen).
const startupRoad: RouteName[] = ['OnBoarding', 'Main', 'LaunchScreen'];

/**
 * Evaluates the start-up road's screen modules one at a time while the app is idle, which it
 * mostly is while the start-up router waits for the service: the screen it routes to then
 * draws without first evaluating its code.
 */
export function warmStartupRoad(): void {
  const next = (index: number) => {
    if (index >= startupRoad.length) return;
    requestIdleCallback(() => {
      screenLoaders[startupRoad[index]]();
      next(index + 1);
    });
  };
  next(0);
}
