import { emailAccounts, pairingCodes, znAccounts } from './actions/signin';
import { seedStudents, type SandboxStudent } from './seed';

// The sandbox's accounts as a newcomer needs them: which to type on which sign-in screen and
// where each one leads. `npm start` prints them, and the sandbox README holds the same lines.

export type DemoAccount = {
  /** The launch screen's button that leads to the account's sign-in. */
  button: string;
  /** What to type: the phone number, or the user name / e-mail address and the password. */
  login: string;
  password?: string;
  /** Where the account leads once signed in. */
  leadsTo: string;
  /** The seeded student the account signs in as. */
  studentId: number;
};

function road(student: SandboxStudent): string {
  const { record } = student;
  const name = typeof record.name === 'string' && record.name !== '' ? `${record.name}, ` : '';
  if (student.demoRoad) return `${name}${student.demoRoad}`;
  if (record.setup_finished === '0') {
    const pairing = `kod ile eşleştirme (${pairingCodes.valid[0]})`;
    return `${name}yeni öğrenci: ${record.zelmor_student ? 'profil kurulumu' : pairing}`;
  }
  if (record.appointment_info?.is_appointment_allowed) return `${name}randevulu görüşme`;
  return `${name}canlı koç araması ve görüntülü görüşme`;
}

export function demoAccounts(): DemoAccount[] {
  const students = seedStudents();
  const student = (id: number) => students.find((entry) => entry.id === id);
  const accounts: DemoAccount[] = [];
  for (const entry of students) {
    if (entry.phone) {
      accounts.push({
        button: 'Telefon Numarası ile Giriş Yap',
        login: entry.phone,
        leadsTo: road(entry),
        studentId: entry.id,
      });
    }
  }
  for (const [login, { studentId, password }] of Object.entries(emailAccounts)) {
    const owner = student(studentId);
    if (owner)
      accounts.push({
        button: 'E-posta ile Giriş Yap',
        login,
        password,
        leadsTo: road(owner),
        studentId,
      });
  }
  for (const [login, { studentId, password }] of Object.entries(znAccounts)) {
    const owner = student(studentId);
    if (owner) {
      accounts.push({
        button: 'Zelmor Nuvesa ile Giriş Yap',
        login,
        password,
        leadsTo: road(owner),
        studentId,
      });
    }
  }
  return accounts;
}

/** The accounts as `npm start` prints them; the sandbox README holds the same lines. */
export function demoAccountLines(): string[] {
  const lines = ['Deneme hesapları (uygulamanın açılış ekranındaki düğmeyle):'];
  let button = '';
  for (const account of demoAccounts()) {
    if (account.button !== button) {
      button = account.button;
      lines.push(`  "${button}"`);
    }
    const secret = account.password ? ` / şifre: ${account.password}` : '';
    lines.push(`    ${account.login}${secret}  →  ${account.leadsTo}`);
  }
  lines.push('  "Telefon Numarası ile Üye Ol": listede olmayan herhangi bir numara.');
  return lines;
}

/** The lines `npm start` prints: the accounts, and how the SMS code and the coach come in. */
export function demoGuide(autoCoach: boolean): string[] {
  return [
    ...demoAccountLines(),
    'SMS onay kodu: numarayı gönderince bu pencerede "SMS ONAY KODU" kutusunda yazar.',
    autoCoach
      ? 'Koç: eşleşen her görüşmeye otomatik bir koç (başsız Chromium) katılır; kapatmak için SANDBOX_AUTO_COACH=0 npm start.'
      : 'Koç: otomatik koç kapalı; bir eşleşmeden sonra koç sayfasını ayrı bir sekmede açın.',
  ];
}
