import { BraxenLog } from '../../bridges/BraxenLog';
import { MorrinComm } from '../../bridges/morrin_comm/MorrinComm';
import { AudioRoomManager } from './AudioRoomManager';

/**
 * The voice room the user is in. For now it only holds the room and leaves it; joining,
 * creating and the upstream leave message belong to the room flows.
 */
export class LiveRoomManager {
  private static _instance: LiveRoomManager | null = null;

  static get instance(): LiveRoomManager {
    LiveRoomManager._instance ??= new LiveRoomManager();
    return LiveRoomManager._instance;
  }

  static reset(): void {
    LiveRoomManager._instance = null;
  }

  private _roomId = '';
  sessionCode = '';

  get roomId(): string {
    return this._roomId;
  }

  updateRoomInfo(roomId: string, sessionCode: string): void {
    BraxenLog.i(`Refactor: 更新roomId: ${roomId}, 原roomId：${this._roomId}`);
    this._roomId = roomId;
    this.sessionCode = sessionCode;
  }

  resetRoomInfo(): void {
    this._roomId = '';
    this.sessionCode = '';
  }

  /** Stops listening to the room, forgets it and leaves the audio room, each step after the last. */
  async leaveRoom(uid: number): Promise<void> {
    BraxenLog.i(`执行离房流程， uid = ${uid}, roomId = ${this._roomId}, _roomSession = ${this.sessionCode}`);
    await MorrinComm.unsubscribe(this._roomId);
    this.resetRoomInfo();
    await AudioRoomManager.instance.leaveRoom();
  }
}
