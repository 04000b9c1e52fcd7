import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { TargetSelect } from './TargetSelect';

type Props = NativeStackScreenProps<RootStackParamList, 'TargetCheck'>;

/** The set-up's target step; a saved choice opens the area step with the level's type. */
export function TargetCheck({ route, navigation }: Props) {
  const type = route.params?.graduation?.type;
  return (
    <TargetSelect
      mode="setup"
      type={type}
      onBack={() => navigation.goBack()}
      onSaved={() =>
        navigation.push('AreaSelect', {
          graduation_type: typeof type === 'string' || typeof type === 'number' ? type : undefined,
        })
      }
    />
  );
}
