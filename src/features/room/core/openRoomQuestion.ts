/** Asks the user before the open room is left; `leave` runs once they agree. */
export type LeaveQuestion = (leave: () => void) => void;

let asked: LeaveQuestion | null = null;

/**
 * The open room's question before a join into another room leaves it, set as its controller is
 * registered: during a game it is the warning of "退出房间", so a link never leaves a game unasked.
 */
export const OpenRoomQuestion = {
  install(question: LeaveQuestion): void {
    asked = question;
  },

  /** Runs `leave` once the open room lets it (at once when no room asks). */
  beforeLeaving(leave: () => void): void {
    const question = asked;
    if (!question) return leave();
    question(leave);
  },
};
