import { record, type SandboxStudent } from './seed';

// Students of the market's roads: 5 has finished the set-up and is not paired with Zelmor
// Nuvesa, so with no uses left the home screen moves it to the market by itself.
export function marketStudents(): SandboxStudent[] {
  return [
    {
      id: 5,
      phone: '0 (538) 555 6677',
      seedAuth: 'seed-market-unpaired',
      demoRoad: 'görüşme hakkı bitmiş öğrenci: paket marketi ve kod',
      record: record({
        id: 5,
        name: 'Can Öztürk',
        phone: '0 (538) 555 6677',
        zelmor_student: false,
      }),
    },
  ];
}
