/** Which confirmation a leave during or after the game needs; `null` leaves at once. */
export interface LeaveOnGameDialog {
  content: string;
  leftBtnName: string;
  rightBtnName: string;
  /** The button that leaves; the other one only closes. */
  leaveOn: 'left' | 'right';
}

export const LEAVE_ON_GAME_TITLE = '退出房间';

/**
 * The cost is compared with 1, not 0: a cost of 0 gets the plain question, a cost of 1 the text
 * that promises an automatic refund.
 */
export function leaveInReadyContent(joinCost: number): string {
  return joinCost < 1
    ? '游戏马上就要开始了，确认要离开房间吗？'
    : '退出房间即默认退出组局，系统将自动退款，确定退出吗？';
}

/**
 * The order of the checks decides. Once voteEnd is true, dmUser and joinCost no longer count;
 * outside a DM room the cost is ignored as well. For example, a DM room before the vote's end with
 * dmUser false and cost 1 falls through to the last return.
 */
export function leaveOnGameDialog(situation: {
  voteEnd: boolean;
  isDmRoom: boolean;
  dmUser: boolean;
  joinCost: number;
}): LeaveOnGameDialog | null {
  const { voteEnd, isDmRoom, dmUser, joinCost } = situation;
  const confirm = (content: string): LeaveOnGameDialog => ({
    content,
    leftBtnName: '取消',
    rightBtnName: '确定',
    leaveOn: 'right',
  });
  const quit = (content: string): LeaveOnGameDialog => ({
    content,
    leftBtnName: '退出',
    rightBtnName: '继续游戏',
    leaveOn: 'left',
  });
  if (voteEnd) return isDmRoom ? confirm('退出后将无法再次进入该房间，确定退出吗？') : null;
  if (!isDmRoom) {
    return quit('游戏未结束，强行退出会被判定为跳车。7天内累计跳车3次将被限制参与游戏，确定跳车吗？');
  }
  if (dmUser) return confirm('游戏未结束，确定离开吗？');
  return quit(
    joinCost < 1
      ? '游戏未结束，强行退出不予退款。确定离开吗？'
      : '游戏未结束，退出房间后不予退款。确定离开吗？',
  );
}
