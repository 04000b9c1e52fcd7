import { record, type SandboxStudent } from './seed';

// Students of the appointment roads. The seeded appointment student (id 2) has a matched coach;
// this one is in appointment coaching without a coach yet, so it can only book a first one.
export function appointmentStudents(): SandboxStudent[] {
  return [
    {
      id: 21,
      phone: '0 (537) 210 2121',
      seedAuth: 'seed-appointment-new',
      demoRoad: 'randevulu koçluk, henüz koçu yok: ilk randevu',
      record: record({
        id: 21,
        name: 'Ece Arslan',
        phone: '0 (537) 210 2121',
        appointment_info: { is_appointment_allowed: true, matched_coach_id: '0' },
      }),
    },
  ];
}
