import type { ServerModule } from './ServerModule';
import { scriptModule } from './rpc/scriptManage';
import { commModule } from './comm/commModule';
import { uploadModule } from './rpc/upload';
import { analyticsModule } from './rpc/analytics';
import { logCollectionModule } from './rpc/logCollection';
import { imageProxyModule } from './rpc/imageProxy';
import { liveRoomModule } from './rpc/liveRoom';
import { roomFlowModule } from './rooms/roomFlowModule';
import { userModule } from './users/userModule';
import { generatedFilesModule } from './files/generatedFilesModule';
import { imModule } from './im/imModule';
import { gameModule } from './game/gameModule';
import { hallModule } from './rpc/hall';
import { scriptCommentModule } from './rpc/scriptComment';
import { voiceModule } from './voice/voiceModule';
import { socialModule } from './social/socialModule';
import { profileModule } from './profile/profileModule';
import { rechargeModule } from './profile/rechargeModule';
import { webTicketModule } from './web/webTicketModule';
import { simPayProviderModule } from './profile/simPayProvider';
import { pushModule } from './push/pushModule';
import { testPayModule } from './profile/testPayModule';
import { testBridgeModule } from './profile/testBridgeModule';

/** Every module of the stand-in, in registration order. */
export const modules: ServerModule[] = [
  scriptModule,
  commModule,
  uploadModule,
  analyticsModule,
  logCollectionModule,
  imageProxyModule,
  liveRoomModule,
  roomFlowModule,
  userModule,
  generatedFilesModule,
  imModule,
  gameModule,
  hallModule,
  scriptCommentModule,
  voiceModule,
  socialModule,
  profileModule,
  rechargeModule,
  webTicketModule,
  simPayProviderModule,
  pushModule,
  testPayModule,
  testBridgeModule,
];
