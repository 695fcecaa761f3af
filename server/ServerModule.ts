import type { FastifyInstance } from 'fastify';
import type { RpcRegistry } from './rpc/RpcRegistry';
import type { ServerState } from './state';

export interface ModuleContext {
  app: FastifyInstance;
  rpc: RpcRegistry;
  state: ServerState;
  /** Whether the routes for tests ("/test/...") are there; off unless the process is started with them. */
  testControls: boolean;
}

/** One area of the backend: registers its service keys, routes and state. */
export interface ServerModule {
  name: string;
  register(ctx: ModuleContext): void | Promise<void>;
}
