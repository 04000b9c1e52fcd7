import type { Server } from 'socket.io';
import type { SandboxState } from '../state';
import { attachHomeSocket } from './home';
import { attachRoomSocket } from './room';

export type SocketAttacher = (io: Server, getState: () => SandboxState) => void;

// Each subsystem adds the handlers of its socket events here.
export const socketAttachers: SocketAttacher[] = [attachHomeSocket, attachRoomSocket];
