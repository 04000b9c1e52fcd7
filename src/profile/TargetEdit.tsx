import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { createLogger } from '../platform/log';
import { patchStoredStudentInfo } from '../startup';
import { TargetSelect, type TargetPicks } from './TargetSelect';
import { optionList } from './targetPicks';

type Props = NativeStackScreenProps<RootStackParamList, 'TargetEdit'>;

const log = createLogger('ui');

/**
 * The profile's target editing: the target screen opened with the record's picks. A saved choice
 * replaces the stored record's lists and starts the app afresh at home.
 */
export function TargetEdit({ route, navigation }: Props) {
  const { graduation, university, faculty } = route.params ?? {};

  const onSaved = ({ schools, faculties }: TargetPicks) => {
    // The record is read again when the answer comes, so nothing newer is written over.
    patchStoredStudentInfo({ universities: schools, faculties }).catch((error: unknown) =>
      log.debug('targets not stored', { error: String(error) }),
    );
    navigation.reset({ index: 0, routes: [{ name: 'Main', params: {} }] });
  };

  return (
    <TargetSelect
      mode="edit"
      type={graduation?.type}
      initialSchools={optionList(university)}
      initialFaculties={optionList(faculty)}
      onBack={() => navigation.goBack()}
      onSaved={onSaved}
    />
  );
}
