/*
 * Runs the coach's end of a call in the browser. `start` asks the socket for a room until one is
 * given, opens the camera and joins the gateway room; from then on remote streams, socket events
 * and the two buttons drive the page. Progress is mirrored in `window.__coach`, where the
 * automatic coach reads the state.
 */
import { io } from 'socket.io-client';
import { framesDecoded, framesSent, joinRoom, type Peer } from './peer';

// The coach's side of a call, for a person to open beside the app or for the e2e tests:
// joins the room's video room with the camera and microphone, publishes, shows the student,
// and reports the coach's app state. Browser code, bundled by esbuild.

type CoachState = 'waiting' | 'joining' | 'in call' | 'ended' | 'failed';

type CoachProbe = {
  state: CoachState;
  roomtoken: string | null;
  active: boolean;
  log: string[];
  studentFrames: () => Promise<number>;
  studentStreams: () => number;
  /** Video frames the coach has sent so far (its media flows once this is above 0). */
  framesSent: () => Promise<number>;
};

declare global {
  interface Window {
    __coachConfig: { socketPort: number };
    __coach: CoachProbe;
  }
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const status = $('status');
const studentVideo = $<HTMLVideoElement>('student');
const selfVideo = $<HTMLVideoElement>('self');
const awayButton = $<HTMLButtonElement>('away');
const endButton = $<HTMLButtonElement>('end');

/**
 * Stays null until `joinRoom` resolves, so the probe's frame counters fall back to an empty list
 * or null before that.
 */
let peer: Peer | null = null;
const remote = new Map<number, MediaStream>();

const probe: CoachProbe = {
  state: 'waiting',
  roomtoken: new URLSearchParams(location.search).get('token'),
  active: true,
  log: [],
  studentFrames: () => framesDecoded(peer?.subscriberPcs() ?? []),
  studentStreams: () => remote.size,
  framesSent: () => framesSent(peer?.publisherPc() ?? null),
};
window.__coach = probe;

const say = (line: string) => {
  probe.log.push(line);
  status.textContent = line;
};
const setState = (state: CoachState, line: string) => {
  probe.state = state;
  say(line);
};

const socket = io(`http://${location.hostname}:${window.__coachConfig.socketPort}`, {
  transports: ['websocket'],
});

type JoinReply = { ok: boolean; roomtoken?: string; roomid?: number; server_address?: string };

/**
 * Resolves only when the server acknowledges the emit; there is no timeout, so an unanswered
 * request leaves `start` waiting.
 */
function askForRoom(): Promise<JoinReply> {
  return new Promise((resolve) =>
    socket.emit('coach_join', { roomtoken: probe.roomtoken }, (reply: JoinReply) => resolve(reply)),
  );
}

async function start(): Promise<void> {
  let reply = await askForRoom();
  while (!reply.ok) {
    say('Görüşme odası bekleniyor...');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    reply = await askForRoom();
  }
  // Takes the token from the reply because the page may have been opened without one; the status
  // and end events sent later carry this value.
  probe.roomtoken = reply.roomtoken ?? null;
  setState('joining', 'Odaya bağlanılıyor...');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: true,
    video: { width: 640, height: 480 },
  });
  selfVideo.srcObject = stream;
  peer = await joinRoom({
    server: reply.server_address ?? '',
    room: reply.roomid ?? 0,
    display: 'Koç',
    stream,
    log: (line) => probe.log.push(line),
    onRemoteStream: (feed, remoteStream) => {
      if (remoteStream) remote.set(feed, remoteStream);
      else remote.delete(feed);
      // A Map keeps insertion order, so the feed added last is shown. With feeds 5 and then 8, 8
      // is on screen; when 8 leaves, 5 comes back, and with none left the video is cleared.
      const shown = [...remote.values()].pop() ?? null;
      // Assigning `srcObject` again would restart playback, so an unchanged stream is left alone.
      if (studentVideo.srcObject !== shown) studentVideo.srcObject = shown;
      say(shown ? 'Öğrenci bağlı' : 'Öğrenci bekleniyor...');
    },
  });
  setState('in call', 'Öğrenci bekleniyor...');
}

function setActive(active: boolean): void {
  probe.active = active;
  // The label names what the next press does, not the present state.
  awayButton.textContent = active ? 'Uygulamayı arka plana al' : 'Uygulamaya dön';
  socket.emit('coach_app_status', { roomtoken: probe.roomtoken, active });
}

/**
 * Only sends the request: the peer is left and the state becomes 'ended' when the server's
 * `call_ended` arrives.
 */
async function end(): Promise<void> {
  socket.emit('coach_end_call', { roomtoken: probe.roomtoken });
}

socket.on('coach_command', ({ action }: { action: string }) => {
  probe.log.push(`command ${action}`);
  if (action === 'away') setActive(false);
  else if (action === 'back') setActive(true);
  else if (action === 'end') void end();
});
socket.on('student_event', (event: { event: string; payload?: unknown }) => {
  probe.log.push(`student ${event.event} ${JSON.stringify(event.payload ?? null)}`);
});
socket.on('call_ended', () => {
  void peer?.leave();
  setState('ended', 'Görüşme bitti');
});

awayButton.onclick = () => setActive(!probe.active);
endButton.onclick = () => void end();

// A rejection from the camera or the join ends up here. The automatic coach looks for 'failed' and
// then opens the room in a new page.
start().catch((error: unknown) => setState('failed', `Bağlanılamadı: ${String(error)}`));
