import { newStudentRecord, type SandboxStudent } from './seed';

// Students who have not finished the profile set-up, both paired (so the sign-in roads open the
// set-up's first step at once) and both reachable by phone sign-in or by their seeded token:
//   0 (536) 555 6677  "seed-setup-fresh"  nothing given yet: no name, birthday, level or exam
//   0 (537) 666 7788  "seed-setup-adult"  name, a birthday making them 20 this year, the exam YKS

function unfinished(id: number, phone: string, fields: Record<string, unknown>) {
  return { ...newStudentRecord(id, phone), zelmor_student: true, ...fields };
}

export function setupStudents(now = new Date()): SandboxStudent[] {
  return [
    {
      id: 40,
      phone: '0 (536) 555 6677',
      seedAuth: 'seed-setup-fresh',
      demoRoad: 'yeni öğrenci, hiçbir bilgisi girilmemiş: profil kurulumunun tamamı',
      record: unfinished(40, '0 (536) 555 6677', {}),
    },
    {
      id: 41,
      phone: '0 (537) 666 7788',
      seedAuth: 'seed-setup-adult',
      demoRoad: 'yeni öğrenci, bu yıl 20 yaşında: veli adımı olmadan profil kurulumu',
      record: unfinished(41, '0 (537) 666 7788', {
        name: 'Kerem Aydın',
        birthday: `${now.getFullYear() - 20}-09-30`,
        exam_choice_id: '2',
      }),
    },
  ];
}
