import {
  forwardRef,
  isValidElement,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { color1, color2, fontB, fontR } from '../app/config';

/** An image source (require / { uri }) or a drawn element such as an SVG icon. */
export type AlertIcon = ImageSourcePropType | ReactElement;

/** The record a host keeps for its one dialog; every field is optional. */
export type AlertConfig = {
  icon?: AlertIcon;
  title?: string;
  message?: string;
  actionName?: string;
  /** Label of the main button; "Evet" when absent. */
  successTxt?: string;
  /** Title in the warning orange instead of the primary colour. */
  isWarning?: boolean;
  /** Kept for the record's shape: the main button is shown whatever it holds. */
  successBtn?: boolean;
  /** Shows the second button "Hayır". */
  cancelBtn?: boolean;
  extraEnable?: boolean;
  extraButtonTxt?: string;
};

/** What a host's record starts as. */
export const defaultAlertConfig: AlertConfig = {
  title: '',
  message: '',
  actionName: '',
  successTxt: 'Tamam',
  successBtn: true,
  cancelBtn: true,
};

export type AlertModalProps = AlertConfig & {
  onSuccess?: (actionName: string) => void;
  onCancel?: () => void;
  onExtra?: (actionName: string) => void;
};

export type AlertModalHandle = {
  openModal: () => void;
  closeModal: () => void;
};

export const warningColor = '#F39C12';

function AlertIconView({ icon }: { icon: AlertIcon }) {
  if (isValidElement(icon)) return <View style={styles.icon}>{icon}</View>;
  return (
    <Image
      source={icon as ImageSourcePropType}
      style={[styles.icon, styles.iconImage]}
      resizeMode="contain"
    />
  );
}

function AlertModalView(props: AlertModalProps, ref: Ref<AlertModalHandle>) {
  const {
    icon,
    title,
    message,
    actionName,
    successTxt,
    isWarning,
    cancelBtn,
    extraEnable,
    extraButtonTxt,
    onSuccess,
    onCancel,
    onExtra,
  } = props;
  const [shown, setShown] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      openModal: () => setShown(true),
      closeModal: () => setShown(false),
    }),
    [],
  );

  const pressSuccess = useCallback(() => {
    setShown(false);
    onSuccess?.(actionName ?? '');
  }, [onSuccess, actionName]);
  const pressCancel = useCallback(() => {
    setShown(false);
    onCancel?.();
  }, [onCancel]);
  const pressExtra = useCallback(() => {
    onExtra?.(actionName ?? '');
    setShown(false);
  }, [onExtra, actionName]);

  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The dialog leaves only through its buttons: the back button does nothing.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="alert-modal">
        <View style={styles.card}>
          {icon ? <AlertIconView icon={icon} /> : null}
          <Text
            style={[styles.title, { color: isWarning ? warningColor : color1 }]}
            testID="alert-modal-title"
          >
            {title ?? ''}
          </Text>
          <Text style={styles.message} testID="alert-modal-message">
            {message ?? ''}
          </Text>
          {extraEnable ? (
            <Pressable onPress={pressExtra} testID="alert-modal-extra" accessibilityRole="button">
              <Text style={styles.extraText}>{extraButtonTxt ?? ''}</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              onPress={pressSuccess}
              style={[styles.button, styles.successButton]}
              testID="alert-modal-success"
              accessibilityRole="button"
            >
              <Text style={styles.successText}>{successTxt ?? 'Evet'}</Text>
            </Pressable>
            {cancelBtn ? (
              <Pressable
                onPress={pressCancel}
                style={[styles.button, styles.cancelButton]}
                testID="alert-modal-cancel"
                accessibilityRole="button"
              >
                <Text style={styles.cancelText}>Hayır</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The app's own dialog; the host opens it through its ref and dispatches on `actionName`. */
export const AlertModal = forwardRef(AlertModalView);
AlertModal.displayName = 'AlertModal';

/**
 * The host side of a dialog: keeps the one record, replaces it whole on `openModal(config)` and
 * opens the dialog in the same turn. Spread `props` on the host's `<AlertModal ref={ref} />`.
 */
export function useAlertModal(initial: AlertConfig = defaultAlertConfig) {
  const ref = useRef<AlertModalHandle>(null);
  const [config, setConfig] = useState<AlertConfig>(initial);
  const openModal = useCallback((next: AlertConfig) => {
    setConfig(next);
    ref.current?.openModal();
  }, []);
  const closeModal = useCallback(() => ref.current?.closeModal(), []);
  return { ref, config, openModal, closeModal };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'center',
  },
  icon: { marginBottom: 14, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 64, height: 64 },
  title: { fontFamily: fontB, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  message: {
    fontFamily: fontR,
    fontSize: 15,
    lineHeight: 21,
    color: color2,
    textAlign: 'center',
    marginBottom: 18,
  },
  extraText: { fontFamily: fontR, fontSize: 15, color: color1, marginBottom: 16 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successButton: { backgroundColor: color1 },
  successText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  cancelButton: { borderWidth: 1, borderColor: color1, backgroundColor: '#fff' },
  cancelText: { fontFamily: fontB, fontSize: 16, color: color1 },
});
