// Shared setup of the client's unit tests: each test starts with no routes, registrations, handlers
// or process-wide state.
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Narrow imports: a test file's module mocks must still apply to everything else.
import { Get } from '#framework/di/Get';
import { Overlay } from '#framework/overlay/Overlay';
// Pages draw their bar through it; the app puts it in with the later pages' loaders.
import '#ui/basePage/installPageChrome';
import { resetChannels } from '#framework/channel';
import { resetPorts } from '#core/port';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { AudioRoomSocketConnector } from '#domain/live/AudioRoomSocketConnector';
import { resetConfig } from '#services/env/Config';
import { resetRoomDebugSink } from '#domain/live/roomFlowLog';
import { qvEventBus } from '#services/bus/QvEventBus';
import { emiter } from '#services/bus/emiter';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { resetZegoEvents } from '#bridges/zego/ZegoLiveRoomPlugin';
import { BraxenEnv } from '#bridges/BraxenEnv';
import { resetChatRegistries } from '#features/im/chat/model/chatRegistries';
import { resetPayProcess } from '#domain/pay/payProcess';
import { BraxenChannelinfo } from '#bridges/BraxenChannelinfo';
import { resetJverifyPreLogin } from '#features/login/jverify/JverifyPreLogin';
import { oneClickState } from '#features/login/jverify/oneClickState';
import { resetSendSMS } from '#features/login/phone/sendSMS';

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

afterEach(async () => {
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
  resetPorts();
  resetZegoEvents();
  BraxenEnv.reset();
  resetPayProcess();
  BraxenChannelinfo.reset();
  resetJverifyPreLogin();
  oneClickState.reset();
  resetSendSMS();
  // Loaded here, not at the top: the net layer it brings must see the test file's module mocks.
  const { FHUserController } = await import('#domain/session/FHUserController');
  FHUserController._getInstance().clear();
});
