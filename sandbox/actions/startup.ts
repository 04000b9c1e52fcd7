import { flag, studentByAuth } from '../state';
import { ok, refuse, type ActionTable } from '../types';

// Start-up and sign-in actions.
export const startupActions: ActionTable = {
  appVersionCheck: ({ state, fields }) => {
    if (flag(state, 'versionRequired', false)) {
      const ios = fields.os === 'ios';
      return {
        status: false,
        data: {
          message: 'Uygulamanın yeni sürümü yayında. Devam etmek için lütfen güncelleyin.',
          market_uri: ios
            ? 'https://apps.apple.com/tr/app/velantra/id0000000000?l=tr'
            : 'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
        },
      };
    }
    return ok({ message: 'Güncel' });
  },
  getStudentInfo: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse('Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.');
    return ok(student.record);
  },
};
