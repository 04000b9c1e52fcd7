// What other folders may use of the home subsystem.
export { Main } from './Main';
export { HomeHeader, type HomeHeaderHandle, type HomeHeaderProps } from './HomeHeader';
export {
  ConservatorConfirmModal,
  type ConservatorConfirmModalProps,
} from './ConservatorConfirmModal';
// The guardian step of the set-up wizard sends the same request after the same two checks.
export {
  conservatorErrors,
  conservatorUpdate,
  conservatorValidate,
  type ConservatorCheck,
  type ConservatorUpdate,
} from './conservatorUpdate';
export {
  areaOfRecord,
  coachTypeNames,
  initialOnlineCounts,
  limitFor,
  limitTotal,
  looseEquals,
  parseAreaList,
  wholeNumber,
  type AreaOption,
  type CoachType,
  type LiveCoachType,
  type OnlineCounts,
  type UserLimits,
} from './homeRecords';
