import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, type ActionTable, signedOutText } from '../types';

// The home screen's survey and the move to the Zelmor Nuvesa app. Both are off until a test
// switches them on through /__sandbox/set:
//   npsScoreRequirement: true          a survey is due (until the student has answered it)
//   npsScoreAdd: false                 the answer is refused
//   proceedToOnlineEducationModal: true  the move page is asked for

type Survey = { answered: Map<number, number> };
const survey = (state: SandboxState) => bag<Survey>(state, 'nps', () => ({ answered: new Map() }));

export const peripheryActions: ActionTable = {
  npsScoreRequirement: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const due =
      flag(state, 'npsScoreRequirement', false) && !survey(state).answered.has(student.id);
    return due ? ok({ message: 'Değerlendirme bekleniyor' }) : refuse('Değerlendirme yok');
  },
  npsScoreAdd: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    if (!/^(10|[0-9])$/.test(fields.score ?? '')) return refuse('Geçersiz puan');
    if (!flag(state, 'npsScoreAdd', true)) return refuse('Değerlendirme kaydedilemedi');
    survey(state).answered.set(student.id, Number(fields.score));
    return ok({ message: 'Değerlendirmen kaydedildi' });
  },
  proceedToOnlineEducationModal: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    return ok({ isShow: Boolean(flag(state, 'proceedToOnlineEducationModal', false)) });
  },
};
