/*
 * Gives the native bridge test page a clock reading and a push registration check. Both routes are
 * rate limited and need no session; the registration body is validated and then dropped.
 */
import { z } from 'zod';
import { ErrorCodes, TestBridgePaths } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { httpLimiter } from '../httpLimits';
import { fail, ok } from '../rpc/reply';

/**
 * Every field is required, so a body that lacks one is refused like one with a wrong type.
 */
const PushRegister = z.object({
  platform: z.number().int(),
  app: z.string().max(64),
  version: z.number().int(),
  model: z.string().max(64),
  id: z.string().max(64),
  device_id: z.string().max(64),
  rom: z.string().max(128),
  notify_enable: z.number().int(),
});

/** What the native bridge test page's GET and POST buttons reach, under test controls only; nothing is kept. */
export const testBridgeModule: ServerModule = {
  name: 'testBridge',
  register({ app, state, testControls }) {
    // Returning before any route is added leaves the paths unknown to the server, rather than
    // present but refused.
    if (!testControls) return;
    app.get(TestBridgePaths.timeConfig, { onRequest: httpLimiter(state) }, async () =>
      ok({ time: state.clock() }),
    );
    app.post(TestBridgePaths.pushRegister, { onRequest: httpLimiter(state) }, async (req) => {
      const read = PushRegister.safeParse(req.body);
      return read.success ? ok({ registered: true }) : fail(ErrorCodes.badRequest, '请求参数错误');
    });
  },
};
