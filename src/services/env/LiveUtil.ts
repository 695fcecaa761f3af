import { MorrinComm } from '#bridges/morrinComm/MorrinComm';

/** Starts and stops the long connection for the signed-in user. */
export const LiveUtil = {
  async live(uid: string | null | undefined): Promise<void> {
    if (!uid) return;
    await MorrinComm.start(uid);
  },

  unLive(): Promise<unknown> {
    return MorrinComm.stop({ unbindpush: true });
  },
};
