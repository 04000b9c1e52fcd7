import { forwardRef } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';

// Where the home screen mounts the appointment panel in appointment mode. The panel comes with
// the appointments subsystem; until then the slot draws nothing and its handle is absent.

export type AppointmentPanelHandle = {
  permissionOk: (reserveId: number | string) => void;
  refetchAppointments: () => void;
  refresh: () => void;
};

export type AppointmentPanelProps = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  onSnackbar?: (message: { success: boolean; title: string }) => void;
  onPermissionControl?: (reserveId: number | string) => void;
};

export const AppointmentPanelSlot = forwardRef<AppointmentPanelHandle, AppointmentPanelProps>(
  function AppointmentPanelSlot() {
    return null;
  },
);
