/*
 * Connects the call engine to the real platform modules, the app settings and the gateway client.
 * Building the object opens nothing; the engine triggers the work by calling its members.
 */
import { Platform } from 'react-native';
import { settingList, settings } from '../app/settings';
import { currentAppState, watchAppState } from '../platform/appState';
import { attribution } from '../platform/attribution';
import { addBackListener, exitApp } from '../platform/backButton';
import { backgroundTimer } from '../platform/backgroundTimer';
import { switchCamera } from '../platform/cameraSwitch';
import { addHeadphoneListener } from '../platform/headphones';
import { inCallAudio } from '../platform/inCallAudio';
import { watchNetwork } from '../platform/network';
import { detectPhoneCalls } from '../platform/phoneCall';
import { getItem, removeItem, setItem } from '../platform/preferences';
import { readAuth } from '../platform/tokenStore';
import { getUserMedia } from '../platform/webrtc';
import type { EngineDeps } from './callEngine';
import { callGlobals } from './engineState';
import { createGatewaySession, createVideoRoom, watchPath } from './gatewayClient';
import { RoomSocket } from './RoomSocket';

/** Where the gateway session that published in the room is kept until the call ends. */
const callSessionKey = 'call_gateway_session';

/** The call engine's platform services and settings as the app runs them. */
export function defaultEngineDeps(roomtoken: string): EngineDeps {
  // The globals are one module-level object shared by every engine built here. A platform other
  // than ios or android counts as 'web'.
  return {
    os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    roomtoken,
    globals: callGlobals,
    getUserMedia,
    switchCamera,
    // RoomSocket is a class and needs new, so it cannot be passed directly like the functions
    // around it.
    openRoomSocket: (options) => new RoomSocket(options),
    readAuth,
    createSession: createGatewaySession,
    createVideoRoom,
    watchPath,
    inCallAudio,
    addHeadphoneListener,
    detectPhoneCalls,
    addBackListener,
    exitApp,
    currentAppState,
    watchAppState,
    watchNetwork,
    countdownTimer: backgroundTimer,
    // The event name is read when the server ends the call, whereas the gateway settings below are
    // read once, when deps is built.
    trackServerEnd: () => attribution.trackEvent(settings.attributionEvents.callEndedByServer),
    gatewayApiSecret: settings.gatewayApiSecret,
    gatewayHosts: settingList(settings.gatewayHosts),
    callMemory: {
      // All three use one fixed key, so a write replaces the session kept before.
      read: () => getItem(callSessionKey),
      write: (text) => setItem(callSessionKey, text),
      clear: () => removeItem(callSessionKey),
    },
    now: () => Date.now(),
  };
}
