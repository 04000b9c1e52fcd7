import { marketStudents } from './seedMarket';
import { setupStudents } from './setupSeed';
import { appointmentStudents } from './seedAppointments';

// Seeded students: each stands for one road through the app. Phone numbers are in the
// app's mask; `seedAuth` is a token that is valid from the start (tests that skip sign-in).

export type StudentRecord = Record<string, unknown> & {
  setup_finished: string;
  zelmor_student: boolean;
  appointment_info?: { is_appointment_allowed: boolean; matched_coach_id: string };
};

export type SandboxStudent = {
  id: number;
  phone?: string;
  email?: string;
  password?: string;
  username?: string;
  seedAuth?: string;
  /** Where the account leads, for the demo's account list, when the record alone does not say. */
  demoRoad?: string;
  record: StudentRecord;
};

/** A student's own photo: the sandbox draws it from the name in its address. */
export function studentPhoto(name: string): string {
  const slug = name
    .toLocaleLowerCase('tr-TR')
    .replace(/[çğıöşü]/g, (c) => 'cgiosu'['çğıöşü'.indexOf(c)])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? '' : `student-photos/${slug}.svg`;
}

export function record(overrides: Partial<StudentRecord>): StudentRecord {
  const name = typeof overrides.name === 'string' ? overrides.name : 'Elif Yıldırım';
  const photo = studentPhoto(name);
  return {
    id: 0,
    name: 'Elif Yıldırım',
    phone: '0 (532) 123 4567',
    birthday: '2008-04-12',
    setup_finished: '1',
    zelmor_student: true,
    graduation_type: '2',
    graduation: '12',
    graduation_name: '12. Sınıf',
    exam_choice_id: '1',
    area_select: '1',
    certificate_uploaded: '0',
    universities: [],
    faculties: [],
    pp_type: photo === '' ? 'avatar' : 'upload',
    upload_store: 'http://127.0.0.1:8080/uploads/',
    profile_photo: photo,
    message_notify: '1',
    messagebox: '1',
    appointment_info: { is_appointment_allowed: false, matched_coach_id: '0' },
    ...overrides,
  };
}

/** The record of a student who has just signed up: nothing of the set-up filled in yet. */
export function newStudentRecord(id: number, phone: string): StudentRecord {
  return {
    id,
    name: '',
    phone,
    birthday: '',
    setup_finished: '0',
    zelmor_student: false,
    graduation_type: '',
    graduation: '',
    graduation_name: '',
    exam_choice_id: '',
    area_select: '',
    certificate_uploaded: '0',
    universities: [],
    faculties: [],
    pp_type: 'avatar',
    upload_store: '',
    profile_photo: '',
    message_notify: '1',
    messagebox: '1',
    appointment_info: { is_appointment_allowed: false, matched_coach_id: '0' },
  };
}

export function seedStudents(): SandboxStudent[] {
  return [
    {
      id: 1,
      phone: '0 (532) 123 4567',
      email: 'elif@ornek.com.tr',
      password: 'Velantra2026',
      username: 'elifyildirim',
      seedAuth: 'seed-live-student',
      record: record({ id: 1 }),
    },
    {
      id: 2,
      phone: '0 (533) 222 3344',
      seedAuth: 'seed-appointment-student',
      record: record({
        id: 2,
        name: 'Mehmet Kaya',
        phone: '0 (533) 222 3344',
        appointment_info: { is_appointment_allowed: true, matched_coach_id: '7' },
      }),
    },
    {
      id: 3,
      phone: '0 (534) 333 4455',
      seedAuth: 'seed-new-unpaired',
      record: record({
        id: 3,
        name: '',
        phone: '0 (534) 333 4455',
        setup_finished: '0',
        zelmor_student: false,
      }),
    },
    {
      id: 4,
      phone: '0 (535) 444 5566',
      seedAuth: 'seed-new-paired',
      record: record({
        id: 4,
        name: 'Zeynep Demir',
        phone: '0 (535) 444 5566',
        setup_finished: '0',
        zelmor_student: true,
      }),
    },
    ...marketStudents(),
    ...setupStudents(),
    ...appointmentStudents(),
  ];
}
