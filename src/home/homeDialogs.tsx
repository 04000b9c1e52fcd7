/*
 * Supplies the contents of the home screen's dialogs as AlertConfig objects; nothing here opens
 * one or handles a press. Plain warnings share one shape from warning(), while the dialogs that
 * offer a next step also have a cancel button. Dialogs with fixed text are ready objects, and
 * those whose text depends on the caller are functions.
 */
import type { AlertConfig } from '../ui';
import type { CallPermissionSet } from '../platform/permissions';
import { CameraMicrophoneIcon, GoRoomIcon, MicrophoneIcon } from '../assets/img/HomeIcons';
import { WarningIcon } from '../assets/img/WarningIcon';

// Every dialog of the home screen, by its action name. "Hayır" (cancelBtn) only closes.

function warning(actionName: string, title: string, message: string): AlertConfig {
  return {
    icon: <WarningIcon />,
    title,
    message,
    actionName,
    successTxt: 'Tamam',
    successBtn: true,
    cancelBtn: false,
    isWarning: true,
  };
}

/**
 * The fixed entries are built once when the module loads and shared by all uses, so they should
 * not be changed in place.
 */
export const homeDialogs = {
  firstClick: warning(
    'first_click',
    'Uyarı',
    'Online Koç Ara butonuna tıkladığında anında canlı görüşmeye bağlanacaksın.',
  ),
  noCoach: warning(
    'no_coach',
    'Müsait Koç Yok',
    'Şuanda size cevap verebilecek online koç yok. Lütfen daha sonra tekrar deneyiniz.',
  ),
  // The title is fixed but the message comes from the caller, so a new config is built on each
  // call.
  coachFindError: (message: string) => warning('coach_find_error', 'Hata', message),
  noCoach2: warning(
    'no_coach2',
    'Koç bulamadık',
    'Kriterlerinize uyan bir koç bulamadık. Lütfen tekrar dener misiniz?',
  ),
  reConnectRoom: {
    icon: <GoRoomIcon />,
    title: 'Görüşmen yarıda kaldı!',
    message: 'Koçunuz görüşmeye bağlandı. Görüşmeye katılmak için "Bağlan" butonuna basınız.',
    actionName: 're_connect_room',
    successTxt: 'Bağlan',
    successBtn: true,
    cancelBtn: true,
    isWarning: false,
  } satisfies AlertConfig,
};

/**
 * The Record type makes the compiler demand a title and message for each permission set, so a new
 * set cannot be added without its texts.
 */
const goSettingsTexts: Record<CallPermissionSet, { title: string; message: string }> = {
  microphone: {
    title: 'Mikrofonunuza erişim izni gerekli',
    message:
      'Görüşmeye başlamanız için mikrofon erişim izni vermeniz gerekmektedir. Ayarlara giderek izin verebilirsiniz.',
  },
  cameraMicrophone: {
    title: 'Kamera ve mikrofon erişim izni',
    message:
      'Görüşmeye başlamanız için mikrofon ve kamera erişim izni vermeniz gerekmektedir. Ayarlara giderek izin verebilirsiniz.',
  },
  callDevices: {
    title: 'Erişim İzinleri',
    message:
      'Görüşmelere devam edebilmek için telefonunuzun ayarlar menüsünden Velantra uygulamasına mikrofon, kamera, bluetooth ve çağrı durumu kontrol izinlerini vermeniz gerekmektedir.',
  },
};

/** "go_settings" in the form of the device's permission set. */
export function goSettingsDialog(set: CallPermissionSet): AlertConfig {
  // Only the microphone set has its own icon; the other two share the camera one. The action name
  // is the same for all sets, so a handler that goes by it needs no case per set.
  return {
    icon: set === 'microphone' ? <MicrophoneIcon /> : <CameraMicrophoneIcon />,
    ...goSettingsTexts[set],
    actionName: 'go_settings',
    successTxt: 'Ayarlara Git',
    successBtn: true,
    cancelBtn: true,
    isWarning: false,
  };
}
