import { median } from '../bench/stats';
import { appSession, until } from './harness';
import { armedTimers, openConnections } from './callProbe';
import {
  coachPages,
  endCall,
  enterRoom,
  newRoom,
  noConnectionsLeft,
  openCallHome,
  setupTime,
} from './callSteps';

// Thirty calls in one page, as a student who stays in the app all day: after each call nothing
// of it is left (peer connections, sockets, timers), and a call does not get slower to set up
// the more calls the page has made.

const session = appSession();
const openCoachPage = coachPages(session);
const calls = 30;

it(`${calls} calls in one page leave nothing behind and do not slow down`, async () => {
  const page = await openCallHome(session);
  const setups: number[] = [];
  let pageTimersAfterFirst = 0;
  for (let call = 1; call <= calls; call += 1) {
    // The coach's media flows first, so a call's setup is the app's alone.
    const roomtoken = await newRoom();
    const coach = await openCoachPage(roomtoken);
    await until(coach.framesSent, (sent) => sent > 10);
    await enterRoom(page, roomtoken);
    setups.push(await setupTime(page));
    await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
    await endCall(page);
    await coach.close();
    await noConnectionsLeft(page);
    // The engine's own timers all end with the call; what stays is the app's own.
    const timers = await until(
      () => armedTimers(page),
      (armed) => armed.worker === 0 && (call === 1 || armed.page <= pageTimersAfterFirst),
      5000,
    );
    if (call === 1) pageTimersAfterFirst = timers.page;
    expect({ call, ...(await openConnections(page)), workerTimers: timers.worker }).toEqual({
      call,
      peerConnections: 0,
      gatewaySockets: 0,
      roomSockets: 0,
      workerTimers: 0,
    });
  }
  const first = median(setups.slice(0, 5));
  const last = median(setups.slice(-5));
  console.log(
    `soak: setup medians ${Math.round(first)} ms (first five), ${Math.round(last)} ms (last five); all [${setups.map(Math.round).join(', ')}]`,
  );
  // Same road, same page: the last calls take what the first took, give or take the noise of
  // a busy machine.
  expect(last).toBeLessThan(first * 1.5 + 50);
}, 600000);
