// Shared setup of the client's unit tests: each test starts with no routes, registrations, handlers
// or process-wide state.
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Narrow imports: a test file's module mocks must still apply to everything else.
import { Get } from './framework/di/Get';
import { Overlay } from './framework/overlay/Overlay';
import { resetChannels } from './framework/channel';
import { MorrinComm } from './bridges/morrin_comm/MorrinComm';
import { AudioRoomSocketConnector } from './base/audio/AudioRoomSocketConnector';
import { resetConfig } from './config/Config';
import { resetRoomDebugSink } from './base/audio/roomFlowLog';
import { qvEventBus } from './common/QvEventBus';
import { emiter } from './utils/emiter';
import { ZumrelIm } from './bridges/zumrel_im/ZumrelIm';
import { GameExit } from './base/audio/gameExit';
import { resetZegoEvents } from './bridges/zego/ZegoLiveRoomPlugin';
import { BraxenEnv } from './bridges/BraxenEnv';
import { resetChatRegistries } from './pages/im/chat/model/chatRegistries';
import { RoomEntry } from './router/reject/RoomEntry';
import { resetPayProcess } from './pay/payProcess';
import { BraxenChannelinfo } from './bridges/BraxenChannelinfo';
import { resetJverifyPreLogin } from './pages/login/jverify/JverifyPreLogin';
import { oneClickState } from './pages/login/jverify/oneClickState';
import { resetSendSMS } from './pages/login/phone/sendSMS';

// Waiting on a state may take longer than the libraries' 1 s on a loaded machine running every
// file at once; a state that never comes still fails the test.
const WAIT_MS = 5000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
  Get.reset();
  Overlay.reset();
  resetChannels();
  AudioRoomSocketConnector.reset();
  MorrinComm.reset();
  resetConfig();
  resetRoomDebugSink();
  qvEventBus.reset();
  emiter.reset();
  ZumrelIm.reset();
  resetChatRegistries();
  GameExit.reset();
  resetZegoEvents();
  BraxenEnv.reset();
  RoomEntry.reset();
  resetPayProcess();
  BraxenChannelinfo.reset();
  resetJverifyPreLogin();
  oneClickState.reset();
  resetSendSMS();
});
