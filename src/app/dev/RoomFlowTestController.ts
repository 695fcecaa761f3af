import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { LiveRoomCreateStatus } from '#domain/live/LiveRoomCreateStatus';
import { getRoomUserList } from '#domain/live/liveRoomNetwork';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { audioConfig } from '#core/config/audioConfig';
import { RoomGameType } from '#domain/game/dramaEnum';
import { FHUserController } from '#domain/session/FHUserController';
import { ToastManager } from '#services/toast/ToastManager';

/** The script the test rooms play. */
const TEST_SCRIPT = { id: '1', name: '雾港旧案' };
const PDF_SCRIPT_ID = 2;
const POLL_MS = 300;
const USERS_POLL_MS = 1000;

/**
 * Drives the room flows by hand in test builds, until the room screens exist: create, join
 * by id, leave, and the room's user list as the room-info reply gives it.
 */
export class RoomFlowTestController extends BaseController {
  connected = false;
  busy = false;
  roomInput = '';
  roomId = '';
  users: string[] = [];
  /** The microphone switch as this page last set it; a room's own publish starts it on. */
  micOn = true;
  private poll: ReturnType<typeof setInterval> | null = null;
  private usersPoll: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      connected: observable,
      busy: observable,
      roomInput: observable,
      roomId: observable,
      users: observable.ref,
      micOn: observable,
      setRoomInput: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The start-up that starts the audio engine comes with the app shell; this page needs it now.
    void AudioRoomManager.instance
      .initZego(audioConfig.appId, audioConfig.appSign, { isTestEnv: true })
      .catch(() => undefined);
    this.poll = setInterval(() => void this.refreshConnection(), POLL_MS);
    // The room's seat list decides whose voice is answered: it follows the room as it changes.
    this.usersPoll = setInterval(() => {
      if (this.connected && LiveRoomManager.instance.roomId) void this.refreshUsers();
    }, USERS_POLL_MS);
    void this.refreshConnection();
  }

  override onClose(): void {
    if (this.poll) clearInterval(this.poll);
    if (this.usersPoll) clearInterval(this.usersPoll);
    super.onClose();
  }

  private get uid(): number | undefined {
    return FHUserController._getInstance().uid;
  }

  setRoomInput(value: string): void {
    this.roomInput = value.replace(/\D/g, '').slice(0, 12);
  }

  private async refreshConnection(): Promise<void> {
    const connected = await MorrinComm.isAvailable().catch(() => false);
    runInAction(() => (this.connected = connected));
  }

  private async run(step: (uid: number) => Promise<void>): Promise<void> {
    const uid = this.uid;
    if (this.busy || uid === undefined) return;
    runInAction(() => (this.busy = true));
    try {
      await step(uid);
    } finally {
      runInAction(() => {
        this.busy = false;
        this.roomId = LiveRoomManager.instance.roomId;
      });
    }
  }

  create(): Promise<void> {
    return this.run((uid) =>
      new Promise<void>((done) => {
        void LiveRoomManager.instance.createRoom(
          TEST_SCRIPT.name,
          TEST_SCRIPT.id,
          uid,
          RoomGameType.DEFAULT,
          (status, { errorMsg }) => {
            if (status !== LiveRoomCreateStatus.SUCCESS_CREATE)
              ToastManager.showToast(errorMsg || '创建房间失败~');
            done();
          },
        );
      }).then(() => this.refreshUsers()),
    );
  }

  join(): Promise<void> {
    const roomId = this.roomInput;
    return this.run(async (uid) => {
      // As the entry flows do: the room aggregate names the owner, whose uid names the audio room.
      const [room] = await getRoomUserList(roomId);
      const ownerUid = room?.liveRoomInfo?.ownerUid;
      if (ownerUid === undefined) {
        ToastManager.showToast('房间不存在或已关闭');
        return;
      }
      await new Promise<void>((done) =>
        LiveRoomManager.instance.joinRoom(roomId, uid, ownerUid, (ok, message) => {
          if (!ok) ToastManager.showToast(message || '当前网络异常');
          done();
        }),
      );
      await this.refreshUsers();
    });
  }

  /** The hosted room's own entry, with the room's owner as the entry cells would pass it. */
  enterDrama(): Promise<void> {
    const roomId = this.roomInput;
    return this.run(async () => {
      const [room] = await getRoomUserList(roomId);
      const ownerUid = room?.liveRoomInfo?.ownerUid;
      if (ownerUid === undefined) {
        ToastManager.showToast('房间不存在或已关闭');
        return;
      }
      const { DramaManager } = await import('#features/room/hosted/DramaManager');
      // The owner made the room here and is in it already: only the room screen is missing.
      if (LiveRoomManager.instance.roomId === roomId) {
        const { getPlayDetailData } = await import('#domain/home/homeNetwork');
        const script = await getPlayDetailData(Number(room?.liveRoomInfo?.bizId ?? TEST_SCRIPT.id));
        await DramaManager._gotoDramaRoom(script, roomId, 'test');
        return;
      }
      await DramaManager.joinLiveOnAnyWhere(roomId, ownerUid, { source: 'test' });
    });
  }

  /** The script pages' create road with the fixture script, hosted or private. */
  async createDrama(isPrivate: boolean): Promise<void> {
    const { getPlayDetailData } = await import('#domain/home/homeNetwork');
    // The private room plays the fixture PDF script.
    const script = await getPlayDetailData(isPrivate ? PDF_SCRIPT_ID : Number(TEST_SCRIPT.id));
    if (!script) return;
    if (isPrivate) {
      const { PrivateManager } = await import('#features/room/private/PrivateManager');
      PrivateManager.createPrivateRoom(script, 'play_list');
      return;
    }
    const { DramaManager } = await import('#features/room/hosted/DramaManager');
    DramaManager.createRoom(script, 'play_list');
  }

  /** The app's microphone switch: off keeps publishing, but sends silence. */
  async toggleMic(): Promise<void> {
    const on = !this.micOn;
    runInAction(() => (this.micOn = on));
    if (on) await AudioRoomManager.instance.enableMicPhone();
    else await AudioRoomManager.instance.unableMicPhone();
  }

  /** Takes a seat's voice: a player who joined publishes the own stream too. */
  publish(): Promise<void> {
    return this.run(async (uid) => {
      const roomId = LiveRoomManager.instance.roomId;
      if (!roomId) return;
      await AudioRoomManager.instance.switchRole(roomId, uid, true, (code, message) => {
        if (code !== 0) ToastManager.showToast(message);
      });
      runInAction(() => (this.micOn = true));
    });
  }

  leave(): Promise<void> {
    return this.run(async (uid) => {
      await LiveRoomManager.instance.leaveRoom(uid).catch(() => undefined);
      runInAction(() => (this.users = []));
    });
  }

  async refreshUsers(): Promise<void> {
    const roomId = LiveRoomManager.instance.roomId;
    if (!roomId) return;
    const [room] = await getRoomUserList(roomId);
    const seated = (room?.anchors ?? []).map((u) => u.userInfo?.uid ?? 0);
    void AudioRoomManager.instance.setRoomSeats(roomId, seated);
    runInAction(() => {
      this.users = seated.map(String);
    });
  }
}
