// What other folders may use of the start-up and sign-in subsystem.
// The start-up road's modules (the start-up, intro, launch and home screens and what they draw)
// import the files themselves: importing this index evaluates every module it names.
export {
  birthdayDate,
  fetchAndStoreStudentInfo,
  hasMatchedCoach,
  isSet,
  patchStoredStudentInfo,
  photoAddress,
  readStoredStudentInfo,
  setupUnfinished,
  shortName,
  shortNameLength,
  signedInRoute,
  storeStudentInfo,
  storedKeys,
  type AppointmentInfo,
  type FacultyOption,
  type SchoolOption,
  type SetupComparison,
  type SignedInRoute,
  type StoredKey,
  type StudentInfo,
  type StudentInfoFetch,
  type Truthish,
} from './studentRecord';
export { registerPushSubscription } from './pushRegistration';
export {
  pairedMoveOnMs,
  pairingCodeStart,
  redeemPairingCode,
  type RedeemHandlers,
} from './ZelmorSync';
