// What other folders may use of the profile and settings subsystem.
//
// TargetSelect: the whole target screen body, shared by the set-up's step and target editing:
//   <TargetSelect mode="edit" type={graduation.type} initialSchools={university}
//     initialFaculties={faculty} onSaved={({ schools, faculties }) => ...} onBack={...} />
//   It loads both lists, runs the sheets, the limits and the checks, sends "studentTargetUpdate"
//   and shows refusals in its red snackbar; the host only moves on in onSaved.
export { TargetSelect, type TargetPicks, type TargetSelectProps } from './TargetSelect';
export { TargetCheck } from './TargetCheck';
export { ProfileInfo } from './ProfileInfo';
export { ConservatorInfo } from './ConservatorInfo';
export { AreaSelect } from './AreaSelect';
export { PageSteps, type PageStepsProps } from './PageSteps';
export {
  aimsAtUniversity,
  pickLimit,
  targetError,
  targetErrors,
  type TargetOption,
} from './targetPicks';
export { Profile } from './Profile';
export { Settings } from './Settings';
export { TargetEdit } from './TargetEdit';
