import type { CountdownSlot } from './countdown';
import type { RoomSocket } from './RoomSocket';
import type { EngineSession } from './gatewayTypes';

/**
 * What the call engine keeps for the life of the process, outside any screen, so that a
 * teardown's timers still reach it after the call screen has gone. One call at a time.
 */
export type CallEngineGlobals = {
  /** The session of the latest start that got as far as publishing. */
  gatewaySession: EngineSession | null;
  publisherHandleId: number | null;
  activeRoomId: unknown;
  /** The room socket of the latest login. */
  roomSocket: RoomSocket | null;
  callEnded: boolean;
  /** The pending countdown step (bgtimer00). */
  countdown: CountdownSlot;
};

/** The state before any call: no session, socket or countdown. */
export function initialCallGlobals(): CallEngineGlobals {
  return {
    gatewaySession: null,
    publisherHandleId: null,
    activeRoomId: undefined,
    roomSocket: null,
    callEnded: false,
    countdown: { handle: undefined },
  };
}

export const callGlobals: CallEngineGlobals = initialCallGlobals();
