import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, RouteName } from './routes';

// Each route mounts the screen of the same name. Routes whose screens are not built yet show
// a placeholder with their Turkish title; each feature folder replaces its entries here.
type AnyScreen = ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>;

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

const built: Partial<Record<RouteName, AnyScreen>> = {};

export function screenFor(name: RouteName): AnyScreen {
  return built[name] ?? placeholder(name);
}
