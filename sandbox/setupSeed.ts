import type { SandboxStudent } from './seed';

// Students who have not finished the profile set-up, both paired (so the sign-in roads open the
// set-up's first step at once) and both reachable by phone sign-in or by their seeded token:
//   0 (536) 555 6677  "seed-setup-fresh"  nothing given yet: no name, birthday, level or exam
//   0 (537) 666 7788  "seed-setup-adult"  name, a birthday making them 20 this year, the exam YKS

function unfinished(id: number, phone: string, fields: Record<string, unknown>) {
  return {
    id,
    name: '',
    phone,
    birthday: '',
    setup_finished: '0',
    zelmor_student: true,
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
    ...fields,
  };
}

export function setupStudents(now = new Date()): SandboxStudent[] {
  return [
    {
      id: 40,
      phone: '0 (536) 555 6677',
      seedAuth: 'seed-setup-fresh',
      record: unfinished(40, '0 (536) 555 6677', {}),
    },
    {
      id: 41,
      phone: '0 (537) 666 7788',
      seedAuth: 'seed-setup-adult',
      record: unfinished(41, '0 (537) 666 7788', {
        name: 'Kerem Aydın',
        birthday: `${now.getFullYear() - 20}-09-30`,
        exam_choice_id: '2',
      }),
    },
  ];
}
