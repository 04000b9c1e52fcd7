import { refuse, signedOutText, type Envelope, type Fault, type RecordedRequest } from './types';
import { seedStudents, type SandboxStudent } from './seed';

// Everything the sandbox remembers lives here, for the run only; /__sandbox/reset makes it anew.
export type SandboxState = {
  requests: RecordedRequest[];
  faults: Map<string, Fault[]>;
  /** Switches a test can flip through /__sandbox/set (e.g. "versionRequired"). */
  flags: Map<string, unknown>;
  students: SandboxStudent[];
  /** Sign-in tokens handed out, mapped to the student's id. */
  sessions: Map<string, number>;
  /** One-time codes the sandbox has sent (printed on its console). */
  codes: Map<string, string>;
  /** A bag per subsystem for whatever else its actions keep. */
  bags: Map<string, unknown>;
};

export function createState(): SandboxState {
  const students = seedStudents();
  const sessions = new Map<string, number>();
  for (const student of students) if (student.seedAuth) sessions.set(student.seedAuth, student.id);
  return {
    requests: [],
    faults: new Map(),
    flags: new Map(),
    students,
    sessions,
    codes: new Map(),
    bags: new Map(),
  };
}

export function bag<T>(state: SandboxState, name: string, init: () => T): T {
  if (!state.bags.has(name)) state.bags.set(name, init());
  return state.bags.get(name) as T;
}

export function studentByAuth(state: SandboxState, auth: string | undefined) {
  if (!auth) return undefined;
  const id = state.sessions.get(auth);
  return state.students.find((student) => student.id === id);
}

/** Runs `run` for the signed-in student of `auth`; refuses as signed out when there is none. */
export function withStudent(
  state: SandboxState,
  auth: string | undefined,
  run: (student: SandboxStudent) => Envelope,
): Envelope {
  const student = studentByAuth(state, auth);
  return student ? run(student) : refuse(signedOutText);
}

export function flag<T>(state: SandboxState, name: string, fallback: T): T {
  return state.flags.has(name) ? (state.flags.get(name) as T) : fallback;
}
