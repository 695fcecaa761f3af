import type { ServerModule } from './ServerModule';
import { scriptModule } from './rpc/scriptManage';
import { commModule } from './comm/commModule';
import { uploadModule } from './rpc/upload';
import { analyticsModule } from './rpc/analytics';
import { logCollectionModule } from './rpc/logCollection';
import { imageProxyModule } from './rpc/imageProxy';
import { liveRoomModule } from './rpc/liveRoom';
import { userModule } from './users/userModule';
import { generatedFilesModule } from './files/generatedFilesModule';
import { hallModule } from './rpc/hall';
import { scriptCommentModule } from './rpc/scriptComment';

/** Every module of the stand-in, in registration order. */
export const modules: ServerModule[] = [
  scriptModule,
  commModule,
  uploadModule,
  analyticsModule,
  logCollectionModule,
  imageProxyModule,
  liveRoomModule,
  userModule,
  generatedFilesModule,
  hallModule,
  scriptCommentModule,
];
