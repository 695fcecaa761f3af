import { MethodChannel } from '../../framework/channel';
import { BraxenLog } from '../BraxenLog';

const channel = new MethodChannel('zumrel_im');

/** The IM base record: every IM record carries an extra map. */
export class ZMImBaseEntity {
  extra?: Record<string, unknown>;
}

/** An IM sender or receiver. */
export class ZMImUserEntity extends ZMImBaseEntity {
  uid?: number;
  nick?: string;
  portrait?: string;
}

function fireAndForget(method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch((e: unknown) => {
    BraxenLog.w(`ZumrelIm ${method}: ${e instanceof Error ? e.message : String(e)}`);
  });
}

/** The IM SDK bridge: start-up and the signed-in user's session. */
export const ZumrelIm = {
  async init(): Promise<void> {
    fireAndForget('init');
  },

  /** Sends the login and completes at once; the IM SDK's answer is not awaited. */
  async login(uid: number | null | undefined, userModel: Record<string, unknown>): Promise<void> {
    fireAndForget('login', { uid: uid ?? null, user_model: userModel });
  },

  async logout(): Promise<void> {
    await channel.invokeMethod('logout');
  },
};
