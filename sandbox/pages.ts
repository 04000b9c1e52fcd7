import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';

export type PageRegistrar = (api: FastifyInstance, getState: () => SandboxState) => void;

// Web pages the app opens (agreements, shop, checkout...). Each subsystem adds its own.
export const pageRegistrars: PageRegistrar[] = [];

export function registerPages(api: FastifyInstance, getState: () => SandboxState): void {
  for (const register of pageRegistrars) register(api, getState);
}
