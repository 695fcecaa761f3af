import type { FastifyInstance } from 'fastify';
import type { RpcRegistry } from './rpc/RpcRegistry';
import type { ServerState } from './state';
import { scriptModule } from './rpc/scriptManage';
import { commModule } from './comm/commModule';
import { uploadModule } from './rpc/upload';
import { analyticsModule } from './rpc/analytics';
import { logCollectionModule } from './rpc/logCollection';
import { imageProxyModule } from './rpc/imageProxy';
import { generatedFilesModule } from './files/generatedFilesModule';

export interface ModuleContext {
  app: FastifyInstance;
  rpc: RpcRegistry;
  state: ServerState;
}

/** One area of the backend: registers its service keys, routes and state. */
export interface ServerModule {
  name: string;
  register(ctx: ModuleContext): void | Promise<void>;
}

/** Every module of the stand-in, in registration order. */
export const modules: ServerModule[] = [
  scriptModule,
  commModule,
  uploadModule,
  analyticsModule,
  logCollectionModule,
  imageProxyModule,
  generatedFilesModule,
];
