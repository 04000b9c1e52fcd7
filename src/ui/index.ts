// The shared components every screen builds on.
// The start-up road's modules (the start-up, intro, launch and home screens and what they draw)
// import the files themselves: importing this index evaluates every module it names.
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
export {
  NetworkCheck,
  noInternetAlert,
  noInternetAction,
  noInternetReopenMs,
} from './NetworkCheck';
// MaskedInput: a TextInput laid out by `mask` ("0" any digit, other characters fixed). Phone
//   fields: <MaskedInput {...phoneInputProps} value={phone} onFocus={() => setPhone(phoneOnFocus)}
//   onChangeText={setPhone} />; accept and send only `acceptedPhone(phone)` (null: incomplete).
//   Handle: updateMaskedValue(text), onTextChange(text), focus(), blur().
export {
  MaskedInput,
  acceptedPhone,
  phoneInputProps,
  phoneMask,
  phoneOnFocus,
  phonePlaceholder,
  type MaskedInputHandle,
  type MaskedInputProps,
} from './MaskedInput';
// HeaderBasic: <HeaderBasic navigation={navigation} title="..." goback={false} image={{ uri }} />.
export { HeaderBasic, type HeaderBasicProps } from './HeaderBasic';
// BottomTab: <BottomTab ref={tabRef} navigation={navigation} activePage="calls" />; Main passes
//   userInfoSetted and calls tabRef.current?.lockStatus(true | false).
export {
  BottomTab,
  appointmentsAllowed,
  tabBarHeight,
  type BottomTabHandle,
  type BottomTabProps,
  type TabPage,
} from './BottomTab';
// CheckBox: <CheckBox label="..." onChange={(ticked) => ...} url={agreementPages.terms} testID="x" />
//   (url + float "left": the label is HTML and opens the agreement sheet; testIDs x, x-box,
//   x-label, x-sheet, x-sheet-close).
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { HtmlText } from './HtmlText';
export { useLatestRef } from '../platform/useLatestRef'; // the latest render's value, for late callbacks
// agreementPages.terms / commercialMessages / explicitConsent / clarification: full addresses.
export { agreementPages, agreementPaths, type AgreementName } from './agreements';
// AgreementSheet: <AgreementSheet ref={sheetRef} testID="x" />; sheetRef.current?.open(url) shows
//   an agreement page in a tall sheet (x-loading spins until it loads; the page is x-page).
export {
  AgreementSheet,
  type AgreementSheetHandle,
  type AgreementSheetProps,
} from './AgreementSheet';
// CodeField: the code typed cell by cell (9 cells for pairing / gift codes), kept as typed.
export { CodeField, pairingCodeLength, type CodeFieldProps } from './CodeField';
// BottomSheet: <BottomSheet ref={sheetRef} height={250}>...</BottomSheet>; open()/close().
//   draggable: a drag handle that closes it when dragged down; closeButton={false}: no close button.
//   The backdrop (`${testID}-backdrop`) is a button named "Kapat" that closes the sheet too.
export { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';
// RadioGroup: <RadioGroup data={[{ id, title }]} selected={id} reverse onChecked={(id) => ...} />
//   (rows `${testID}-${id}`, default testID "radio"; ids compare loosely: 3 equals "3").
// RadioHorizontal: <RadioHorizontal data={[{ id, title }]} onChange={(id) => ...} /> (chips
//   `${testID}-${id}`, default testID "radio-horizontal"; starts with id 0 chosen).
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
export { RadioHorizontal, type RadioHorizontalProps } from './RadioHorizontal';
export { sameChoice, type RadioChoice } from './radioChoice';
// BusyButton: a screen's main button; the label gives way to a white spinner while busy, and
//   presses are ignored meanwhile. Pair it with useBusyFlag():
//     const { busy, isBusy, setBusy } = useBusyFlag();
//     <BusyButton label="Gönder" busy={busy} onPress={send} testID="x" spinnerTestID="x-busy" />
//   `style` carries the screen's shape over the default (54 high, corners 14, color1 fill);
//   `icon` is drawn after the label (an arrow).
export { BusyButton, useBusyFlag, type BusyButtonProps } from './BusyButton';
// FormError: <FormError text={error} testID="x-error" style={styles.error} /> draws "*text" in
//   red, nothing for null.
export { FormError, type FormErrorProps } from './FormError';
// useMounted: const live = useMounted(); `live.current` is false once the screen has gone, so a
//   late answer sets no state.
export { useMounted } from './useMounted';
// useLatest: const [value, valueRef, setValue] = useLatest(initial); handlers kept from an
//   earlier render read valueRef.current; setValue is stable and sets both.
export { useLatest } from './useLatest';
// useFadeIn: const opacity = useFadeIn(500); <Animated.View style={{ opacity }}> fades in on mount.
export { useFadeIn } from './useFadeIn';
// listParts: a list screen's pieces. <ListLoading testID="x-loading" /> while the first answer is
//   awaited; <ListEmpty picture={<Art />} text="..." testID="x-empty" /> when there is nothing;
//   a RefreshControl takes {...refreshLook(refreshing)}; <InfoRow text testID />; <BottomFade />;
//   listRowStyles: a row's look (row / dividedRow, photoFrame + photo, lines, name, detail, time).
export {
  BottomFade,
  InfoRow,
  ListEmpty,
  ListLoading,
  listRowStyles,
  refreshLook,
} from './listParts';
// FormFrame: a form page whose form scrolls above the keyboard while its footer (the main button)
//   stays; the set-up steps and the sign-in forms each pass their own contentStyle/footerStyle.
export { FormFrame, type FormFrameProps } from './FormFrame';
// accessibility: the state props of a changeable control, read by phones and browsers alike
//   (never `accessibilityState`, which browsers ignore). A pressable tick box or radio choice:
//   {...tickState(checked, disabled)} (Space ticks it on web); a platform switch:
//   {...checkedState(checked)}; a button showing a choice: {...chosenState(chosen, disabled)};
//   other browser keys: {...keyActions({ ArrowRight: up })}; a control's name with what it holds:
//   holdingLabel('Öğrenim Durumu', title). A group of radio choices of its own (one Tab stop,
//   arrows move the focus): const radio = useRadioKeys(count, chosenIndex); each choice
//   {...radio(index, checked)} in place of tickState.
export { checkedState, chosenState, holdingLabel, keyActions, tickState } from './accessibility';
export { useRadioKeys } from './useRadioKeys';
