// The texts of the call screen, in one place.
export const callTexts = {
  connecting: 'Bağlanılıyor...',
  ending: 'Görüşme Bitiriliyor...',
  reconnecting: 'Görüşmeye bağlanılmaya çalışılıyor...',
  waitingForCoach: 'Koçun bağlanması bekleniyor...',
  confirmTitle: 'Emin Misiniz?',
  confirmMessage: 'Görüşmeyi sonlandırmak istediğinize emin misiniz?',
  endedTitle: 'Görüşme Bitti',
  ok: 'Tamam',
  phonePermission: 'Çağrı kontrol izni',
  captureFailedTitle: 'Kamera Açılamadı',
  captureFailedMessage:
    'Görüşme için kamera ve mikrofon erişimi gereklidir. Lütfen izinleri kontrol edip tekrar deneyin.',
  startFailedTitle: 'Görüşme Başlatılamadı',
  startFailedMessage:
    'Görüntülü görüşme sunucusuna bağlanılamadı. Görüşme sonlandırılacak, lütfen daha sonra tekrar deneyin.',
} as const;

/** The action names of the call screen's one dialog. */
export const callActions = {
  closeCall: 'closecall',
  hangUp: 'hangup',
  captureFailed: 'capture_failed',
  startFailed: 'start_failed',
} as const;
