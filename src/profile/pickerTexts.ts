// The texts of the image pickers' dialogs and buttons.
export const pickerTexts = {
  galleryTitle: 'Fotoğraf arşivine erişim izni',
  galleryAsk: 'Fotoğraf arşivinden fotoğraf seçmek için erişim izni vermeniz gerekmektedir',
  gallerySettings:
    'Fotoğraf arşivinden fotoğraf seçmek için erişim izni vermeniz gerekmektedir. Ayarlara giderek izin verebilirsiniz.',
  cameraTitle: 'Kamera ve Mikrofon izni',
  cameraAsk: 'Kamerayı kullanmak için izniniz gerekli.',
  cameraSettings: 'Kamerayı kullanmak için izniniz gerekli. Ayarlara giderek izin verebilirsiniz.',
  notPhotoTitle: 'Fotoğraf seçilemedi',
  notPhoto: 'Seçtiğin dosya bir fotoğraf değil ya da açılamadı. Lütfen başka bir fotoğraf seç.',
  ok: 'Tamam',
  allow: 'İzin ver',
  goSettings: 'Ayarlara Git',
  close: 'Kapat',
  gallery: 'Galeriden seç',
  shutter: 'Fotoğraf çek',
  flashOn: 'Flaşı aç',
  flashOff: 'Flaşı kapat',
  flip: 'Kamerayı çevir',
  rotate: 'Döndür',
  confirm: 'Onayla',
} as const;

/** What a finished crop hands to its host. */
export type PickedImage = {
  /** The cropped picture as the crop wrote it, before compression. */
  uri: string;
  /** The compressed picture's bytes in standard base64, without a data-URL prefix. */
  base64: string;
};
