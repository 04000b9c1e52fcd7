// The shared components every screen builds on.
//
// AlertModal: the app's dialog. A host keeps one AlertConfig (start: defaultAlertConfig), replaces
//   it whole and opens the dialog; `useAlertModal()` does both:
//     const alert = useAlertModal();
//     <AlertModal ref={alert.ref} {...alert.config} onSuccess={(name) => ...} onCancel={() => {}} />
//     alert.openModal({ title, message, actionName, successTxt, cancelBtn, isWarning, icon });
//   Handle: openModal(), closeModal(). Main button hides then onSuccess(actionName); "Hayır"
//   (cancelBtn) hides then onCancel(); no successTxt shows "Evet".
// Snackbar: <Snackbar ref={snackRef} /> placed last in the screen;
//   snackRef.current?.open({ title, message?, success?, time? }) (time default 4000 ms).
// NetworkCheck: <NetworkCheck /> anywhere in a screen; shows the no-internet dialog while offline.
export {
  AlertModal,
  defaultAlertConfig,
  useAlertModal,
  warningColor,
  type AlertConfig,
  type AlertIcon,
  type AlertModalHandle,
  type AlertModalProps,
} from './AlertModal';
export {
  Snackbar,
  snackbarColors,
  snackbarDefaultTime,
  type SnackbarHandle,
  type SnackbarRecord,
} from './Snackbar';
export { NetworkCheck, noInternetAlert, noInternetAction, noInternetReopenMs } from './NetworkCheck';
