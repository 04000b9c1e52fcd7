import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, RouteName } from './routes';
import { SplashScreen } from '../startup/SplashScreen';
import { OnBoarding } from '../startup/OnBoarding';
import { LaunchScreen } from '../startup/LaunchScreen';
import { LoginGsm } from '../startup/LoginGsm';
import { SmsConfirm } from '../startup/SmsConfirm';
import { Login } from '../startup/Login';
import { ZnMemberLogin } from '../startup/ZnMemberLogin';
import { ZnNotMemberFlow } from '../startup/ZnNotMemberFlow';
import { ZelmorSync } from '../startup/ZelmorSync';
import { CallRoom2, Calls, Rating, RatingSystem } from '../call';
import { Main } from '../home';
import {
  AreaSelect,
  ConservatorInfo,
  Profile,
  ProfileInfo,
  Settings,
  TargetCheck,
  TargetEdit,
} from '../profile';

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

const built: Partial<Record<RouteName, AnyScreen>> = {
  SplashScreen: SplashScreen as AnyScreen,
  OnBoarding: OnBoarding as AnyScreen,
  LaunchScreen: LaunchScreen as AnyScreen,
  LoginGsm: LoginGsm as AnyScreen,
  SmsConfirm: SmsConfirm as AnyScreen,
  Login: Login as AnyScreen,
  ZnMemberLogin: ZnMemberLogin as AnyScreen,
  ZnNotMemberFlow: ZnNotMemberFlow as AnyScreen,
  ZelmorSync: ZelmorSync as AnyScreen,
  Rating: Rating as AnyScreen,
  RatingSystem: RatingSystem as AnyScreen,
  Calls: Calls as AnyScreen,
  Main: Main as AnyScreen,
  CallRoom2: CallRoom2 as AnyScreen,
  TargetCheck: TargetCheck as AnyScreen,
  ProfileInfo: ProfileInfo as AnyScreen,
  ConservatorInfo: ConservatorInfo as AnyScreen,
  AreaSelect: AreaSelect as AnyScreen,
  Settings: Settings as AnyScreen,
  Profile: Profile as AnyScreen,
  TargetEdit: TargetEdit as AnyScreen,
};

export function screenFor(name: RouteName): AnyScreen {
  return built[name] ?? placeholder(name);
}
