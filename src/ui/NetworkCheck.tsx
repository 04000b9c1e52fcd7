import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { watchConnection } from '../platform/network';
import { createLogger } from '../platform/log';
import { WifiErrorIcon } from '../assets/img/WifiErrorIcon';
import { AlertModal, useAlertModal, type AlertConfig } from './AlertModal';
import { useMounted } from './useMounted';

const log = createLogger('ui');

export const noInternetAction = 'no_internet';
export const noInternetReopenMs = 300;

/** The no-internet dialog; the start-up router shows the same texts itself. */
export const noInternetAlert: AlertConfig = {
  icon: <WifiErrorIcon />,
  title: 'İnternet bağlantısı yok',
  message:
    'Velantra uygulamasını kullanmak için internet bağlantısı gereklidir. Lütfen bağlantınızı kontrol edin.',
  successTxt: 'Tekrar dene',
  isWarning: true,
  actionName: noInternetAction,
  successBtn: true,
  cancelBtn: false,
};

/**
 * Watches the connection for its host screen and shows the no-internet dialog while offline.
 * No props; place it anywhere in the screen's tree.
 */
export function NetworkCheck() {
  const { ref, config, openModal } = useAlertModal();
  const connected = useRef(true);
  const removeListener = useRef<(() => void) | undefined>(undefined);
  const mounted = useMounted();

  const openNoInternet = useCallback(() => {
    if (!mounted.current || !ref.current) {
      log.debug('no-internet dialog not opened: its screen has gone');
      return;
    }
    openModal(noInternetAlert);
  }, [openModal, ref, mounted]);

  const onLayout = useCallback(() => {
    if (removeListener.current) return;
    removeListener.current = watchConnection((isConnected) => {
      connected.current = isConnected;
      if (isConnected) ref.current?.closeModal();
      else openNoInternet();
    });
  }, [openNoInternet, ref]);

  useEffect(() => {
    return () => {
      removeListener.current?.();
      removeListener.current = undefined;
    };
  }, []);

  const onSuccess = useCallback(
    (actionName: string) => {
      if (actionName !== noInternetAction) return;
      // Decided from the last report at the moment of the press; nothing cancels the reopen.
      if (!connected.current) setTimeout(openNoInternet, noInternetReopenMs);
    },
    [openNoInternet],
  );

  return (
    <View onLayout={onLayout} testID="network-check">
      <AlertModal ref={ref} {...config} onSuccess={onSuccess} onCancel={() => undefined} />
    </View>
  );
}
