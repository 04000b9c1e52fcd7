import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, RouteName } from './routes';

export type AnyScreen = ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>;
export type ScreenLoader = () => AnyScreen;

// Routes whose screens are not built yet show a placeholder with their Turkish title.
const placeholderTitles: Record<RouteName, string> = {
  SplashScreen: 'Açılış',
  OnBoarding: 'Tanıtım',
  Login: 'E-posta ile Giriş',
  LoginGsm: 'Telefon ile Giriş',
  ZnMemberLogin: 'Zelmor Nuvesa ile Giriş',
  ZnNotMemberFlow: 'Zelmor Nuvesa Üyesi Değilim',
  SmsConfirm: 'SMS Doğrulama',
  ProfileInfo: 'Profil Bilgileri',
  ConservatorInfo: 'Veli Bilgileri',
  TargetCheck: 'Hedef Seçimi',
  AreaSelect: 'Alan Seçimi',
  Main: 'Ana Sayfa',
  Notifications: 'Bildirimler',
  Messages: 'Mesajlar',
  MessagesForAppointment: 'Mesajlar',
  MessageDetailAppointment: 'Mesaj',
  MessageDetail: 'Mesaj Detayı',
  Profile: 'Profil',
  Settings: 'Ayarlar',
  SupportForm: 'Yardım & Destek',
  Calls: 'Görüşmeler',
  CallRoom2: 'Görüşme',
  Rating: 'Koçunu Değerlendir',
  RatingSystem: 'Uygulamayı Değerlendir',
  Market: 'Market',
  LaunchScreen: 'Giriş',
  ZelmorSync: 'Hesap Eşleştirme',
  TargetEdit: 'Hedef Düzenleme',
  PurchaseHistory: 'Satın Alma Geçmişi',
  AppointmentCalendar: 'Randevu Takvimi',
  SupportTicketPage: 'Destek Talepleri',
};

function placeholder(name: RouteName): AnyScreen {
  const Screen = () => <PlaceholderScreen title={placeholderTitles[name]} />;
  Screen.displayName = `${name}Placeholder`;
  return Screen;
}

/**
 * Every route's loader: the built screens' own, a placeholder for the others. A loader returns
 * the same component on every call (a new one would remount the route).
 */
export function routeTable(
  built: Partial<Record<RouteName, ScreenLoader>>,
): Record<RouteName, ScreenLoader> {
  return Object.fromEntries(
    (Object.keys(placeholderTitles) as RouteName[]).map((name) => {
      const load = built[name];
      if (load) return [name, load];
      const Screen = placeholder(name);
      return [name, () => Screen];
    }),
  ) as Record<RouteName, ScreenLoader>;
}
