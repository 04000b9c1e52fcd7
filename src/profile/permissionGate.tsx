import { useImperativeHandle, type Ref } from 'react';
import { AlertModal, useAlertModal, type AlertConfig } from '../ui';
import { createLogger } from '../platform/log';
import { openPermissionSettings, type MediaAccess } from '../platform/mediaPermissions';

const log = createLogger('platform');

export const goSettingsAction = 'go_settings';

export type PermissionGateHandle = {
  start: () => void;
  /** Shows a dialog of the picker's own (one dialog per picker); its main button only closes. */
  tell: (dialog: AlertConfig) => void;
};

export type PermissionGateProps = {
  check: () => Promise<MediaAccess | null>;
  request: () => Promise<MediaAccess | null>;
  /** Which answers let the picker go on. */
  usable: (access: MediaAccess) => boolean;
  /** The dialog after a check that did not allow it; its main button asks. */
  askDialog: AlertConfig & { actionName: string };
  /** The dialog after an asking that did not allow it; its main button opens the settings. */
  settingsDialog: AlertConfig;
  onAllowed: () => void;
  ref?: Ref<PermissionGateHandle>;
};

/**
 * A picker's permission road: check; if not allowed, a dialog whose main button asks; if still
 * not allowed, a dialog whose main button opens the system settings. A platform call that fails
 * ends the road silently; a platform without the permission (null) does nothing.
 */
export function PermissionGate({
  check,
  request,
  usable,
  askDialog,
  settingsDialog,
  onAllowed,
  ref,
}: PermissionGateProps) {
  const { ref: dialogRef, config, openModal } = useAlertModal();

  const decide = (access: MediaAccess | null, otherwise: () => void) => {
    if (access === null) return;
    if (usable(access)) onAllowed();
    else otherwise();
  };

  const start = () => {
    check()
      .then((access) => decide(access, () => openModal(askDialog)))
      .catch((error: unknown) => log.debug('permission check failed', { error: String(error) }));
  };

  const tell = (dialog: AlertConfig) => openModal({ ...dialog, actionName: '' });

  useImperativeHandle(ref, () => ({ start, tell }));

  const onSuccess = (actionName: string) => {
    if (actionName === askDialog.actionName) {
      request()
        .then((access) =>
          decide(access, () => openModal({ ...settingsDialog, actionName: goSettingsAction })),
        )
        .catch((error: unknown) =>
          log.debug('permission request failed', { error: String(error) }),
        );
    } else if (actionName === goSettingsAction) {
      openPermissionSettings().catch((error: unknown) =>
        log.debug('settings not opened', { error: String(error) }),
      );
    }
  };

  return <AlertModal ref={dialogRef} {...config} onSuccess={onSuccess} onCancel={() => {}} />;
}
