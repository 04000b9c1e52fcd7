import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';
import { callPages } from './actions/call';
import { coachPages } from './coach';
import { roomPages } from './sockets/room';
import { homePages } from './actions/home';
import { marketPages } from './actions/market';
import { profilePages } from './actions/profile';
import { signinPages } from './actions/signin';
import { startupPages } from './actions/startup';

/** `origin`: the sandbox's own address, for the absolute links its pages hold. */
export type PageRegistrar = (
  api: FastifyInstance,
  getState: () => SandboxState,
  origin: string,
) => void;

// Web pages the app opens (agreements, shop, checkout...). Each subsystem adds its own.
export const pageRegistrars: PageRegistrar[] = [
  signinPages,
  startupPages,
  callPages,
  homePages,
  roomPages,
  coachPages,
  marketPages,
  profilePages,
];

export function registerPages(
  api: FastifyInstance,
  getState: () => SandboxState,
  origin: string,
): void {
  for (const register of pageRegistrars) register(api, getState, origin);
}
