import type { FastifyInstance } from 'fastify';
import { bag, withStudent, type SandboxState } from '../state';
import { textPage } from '../textPage';
import { ok, refuse, type ActionTable } from '../types';

// The profile and settings screens: avatars, the uploaded profile photo, the exam-result
// certificate, the message-notification switch and the account-cancel page.
//
// Uploads arrive as base64 text; they are decoded, must be a JPEG or PNG picture, and are kept
// for the run. A stored photo is served back at upload_store + profile_photo
// (GET /uploads/student-uploads/<name>), so the refreshed record shows the new picture.
// Avatars are drawn at /assets/avatars/<image>; the account-cancel page is GET /cancel-membership.
//
// No switches of its own: refusals and failures of any action come from POST /__sandbox/next.
// GET /__sandbox/profile/uploads lists what was kept: [{kind, student, name, type, bytes}].

export const profileTexts = {
  photo: 'Profil fotoğrafın güncellendi.',
  avatar: 'Avatarın güncellendi.',
  certificate: 'Belgen yüklendi.',
  certificateRemoved: 'Belgen kaldırıldı.',
  notify: 'Bildirim ayarın kaydedildi.',
  notPicture: 'Yüklenen dosya bir fotoğraf değil.',
  noAvatar: 'Böyle bir avatar yok.',
  badValue: 'Geçersiz değer.',
} as const;

type Upload = {
  kind: 'photo' | 'certificate';
  student: number;
  name: string;
  type: 'image/jpeg' | 'image/png';
  bytes: Buffer;
};

type ProfileBag = { uploads: Upload[] };

const profileBag = (state: SandboxState) =>
  bag<ProfileBag>(state, 'profile', () => ({ uploads: [] }));

const avatarColours = ['#1ABC9C', '#3498DB', '#9B59B6', '#E67E22', '#E74C3C', '#2ECC71'];

export const avatarImages = avatarColours.map((_colour, index) => `avatar-${index + 1}.svg`);

function avatarPicture(index: number): string {
  const colour = avatarColours[index % avatarColours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 102c6-20 20-28 36-28s30 8 36 28" fill="#fff"/></svg>`;
}

/** The picture in a base64 text, or null when it is not a JPEG or PNG. */
export function decodePicture(text: string | undefined): Pick<Upload, 'type' | 'bytes'> | null {
  const trimmed = (text ?? '').trim();
  // The app sends plain base64; anything else (a data-URL prefix included) is refused.
  if (trimmed === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed)) return null;
  const bytes = Buffer.from(trimmed, 'base64');
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', bytes };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((byte, index) => bytes[index] === byte)) {
    return { type: 'image/png', bytes };
  }
  return null;
}

function keep(state: SandboxState, upload: Omit<Upload, 'name'>): Upload {
  const uploads = profileBag(state).uploads;
  const extension = upload.type === 'image/png' ? 'png' : 'jpg';
  const kept = {
    ...upload,
    name: `${upload.kind}-${upload.student}-${uploads.length + 1}.${extension}`,
  };
  uploads.push(kept);
  return kept;
}

export const profileActions: ActionTable = {
  avatarList: ({ state, fields, origin }) =>
    withStudent(state, fields.auth, () =>
      ok(
        avatarImages.map((image, index) => ({
          id: index + 1,
          image,
          url: `${origin}/assets/avatars/${image}`,
        })),
      ),
    ),

  studentAvatarUpdate: ({ state, fields, origin }) =>
    withStudent(state, fields.auth, (student) => {
      const image = fields.avatar ?? '';
      if (!avatarImages.includes(image)) return refuse(profileTexts.noAvatar);
      Object.assign(student.record, {
        pp_type: 'avatar',
        profile_photo: `${origin}/assets/avatars/${image}`,
      });
      return ok(profileTexts.avatar);
    }),

  studentPPUpdate: ({ state, fields, origin }) =>
    withStudent(state, fields.auth, (student) => {
      const picture = decodePicture(fields.base64);
      if (!picture) return refuse(profileTexts.notPicture);
      const kept = keep(state, { kind: 'photo', student: student.id, ...picture });
      Object.assign(student.record, {
        pp_type: 'upload',
        upload_store: `${origin}/uploads/`,
        profile_photo: `student-uploads/${kept.name}`,
      });
      return ok(profileTexts.photo);
    }),

  studentCertificateUpdate: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const picture = decodePicture(fields.base64);
      if (!picture) return refuse(profileTexts.notPicture);
      keep(state, { kind: 'certificate', student: student.id, ...picture });
      student.record.certificate_uploaded = '1';
      return ok(profileTexts.certificate);
    }),

  studentCertificateRemove: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      student.record.certificate_uploaded = '0';
      return ok(profileTexts.certificateRemoved);
    }),

  studentMessageNotifySet: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const val = fields.val;
      if (val !== '0' && val !== '1') return refuse(profileTexts.badValue);
      student.record.message_notify = val;
      return ok(profileTexts.notify);
    }),
};

export function profilePages(api: FastifyInstance, getState: () => SandboxState): void {
  api.get<{ Params: { name: string } }>('/assets/avatars/:name', async (request, reply) => {
    const index = avatarImages.indexOf(request.params.name);
    if (index < 0) return reply.code(404).send('Bulunamadı');
    return reply.type('image/svg+xml').send(avatarPicture(index));
  });
  api.get<{ Params: { name: string } }>(
    '/uploads/student-uploads/:name',
    async (request, reply) => {
      const upload = profileBag(getState()).uploads.find(
        (entry) => entry.kind === 'photo' && entry.name === request.params.name,
      );
      if (!upload) return reply.code(404).send('Bulunamadı');
      return reply.type(upload.type).send(upload.bytes);
    },
  );
  api.get('/cancel-membership', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        textPage(
          'Üyelik İptali',
          'Velantra üyeliğini iptal etmek için giriş yaptığın telefon numarasıyla destek ekibimize başvurabilirsin. Talebin en geç 30 gün içinde sonuçlandırılır.',
        ),
      ),
  );
  api.get('/__sandbox/profile/uploads', async () =>
    profileBag(getState()).uploads.map(({ kind, student, name, type, bytes }) => ({
      kind,
      student,
      name,
      type,
      bytes: bytes.length,
    })),
  );
}
