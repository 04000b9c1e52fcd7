import { useImperativeHandle, useRef, type Ref } from 'react';
import { GalleryIcon } from '../assets/img/ProfileIcons';
import { useScreenTimers } from '../home/screenTimers';
import { pickLibraryPhoto } from '../platform/imageLibrary';
import { createLogger } from '../platform/log';
import {
  checkPhotoLibrary,
  requestPhotoLibrary,
  type MediaAccess,
} from '../platform/mediaPermissions';
import { CropModal, type CropModalHandle } from './CropModal';
import { PermissionGate, type PermissionGateHandle } from './permissionGate';
import { pickerTexts, type PickedImage } from './pickerTexts';

const log = createLogger('ui');

/** The library picker's answer reaches the crop this much later. */
export const libraryToCropMs = 200;

export type PickerHandle = { open: () => void; close: () => void };

export type GalleryPickerProps = {
  onDone: (image: PickedImage) => void;
  /** The crop modal's testID. */
  testID?: string;
  ref?: Ref<PickerHandle>;
};

const notPhotoDialog = {
  icon: <GalleryIcon />,
  title: pickerTexts.notPhotoTitle,
  message: pickerTexts.notPhoto,
  successTxt: pickerTexts.ok,
  cancelBtn: false,
};

/** Limited photo access still lets the student pick a photo from the part that is shared. */
export function libraryUsable(access: MediaAccess): boolean {
  return access === 'granted' || access === 'limited';
}

/** The photo library: permission, the platform's picker, then its own crop. */
export function GalleryPicker({ onDone, testID = 'gallery-crop', ref }: GalleryPickerProps) {
  const crop = useRef<CropModalHandle>(null);
  const { later } = useScreenTimers();

  const gate = useRef<PermissionGateHandle>(null);

  const openLibrary = () => {
    pickLibraryPhoto()
      .then((pick) => {
        if (pick.kind === 'photo') later(libraryToCropMs, () => crop.current?.open(pick.uri));
        // Another kind of file would leave the crop empty with nothing to confirm.
        else if (pick.kind === 'notPhoto') gate.current?.tell(notPhotoDialog);
      })
      .catch((error: unknown) => log.debug('photo library failed', { error: String(error) }));
  };

  const road = {
    check: checkPhotoLibrary,
    request: requestPhotoLibrary,
    usable: libraryUsable,
    askDialog: {
      icon: <GalleryIcon />,
      title: pickerTexts.galleryTitle,
      message: pickerTexts.galleryAsk,
      successTxt: pickerTexts.allow,
      actionName: 'gallery_permission',
      cancelBtn: true,
    },
    settingsDialog: {
      icon: <GalleryIcon />,
      title: pickerTexts.galleryTitle,
      message: pickerTexts.gallerySettings,
      successTxt: pickerTexts.goSettings,
      cancelBtn: true,
    },
    onAllowed: openLibrary,
  };

  useImperativeHandle(ref, () => ({ open: () => gate.current?.start(), close: () => {} }), []);

  return (
    <>
      <PermissionGate ref={gate} {...road} />
      <CropModal ref={crop} onCrop={onDone} testID={testID} />
    </>
  );
}
