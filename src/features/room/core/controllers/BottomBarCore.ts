import { runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import type { BuildContext } from '#framework';
import { GetxController } from '#framework/controller/GetxController';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { clueCollectOrCancel, startGameReady } from '#domain/live/liveGameNetwork';
import type { Clue } from '#domain/game/Clue';
import { NoteType, type Note } from '#domain/game/Note';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { FHUserController } from '#domain/session/FHUserController';
import { Utils } from '#ui/utils';
import type { RoomRoad } from '../RoomVariant';
import { showClueCard } from './clueCard';

/** Set once the mark tip has been shown on this device. */
export const NOTE_POP_KEY = 'note_pop_key';

export type BarSheetName = 'desc' | 'clue' | 'note';

/** What the bottom bar reads of its room controller. */
export interface BarRoom {
  readonly roomId: string;
  getCurrentStageId(): number;
  getRoomUsers(): QvLiveUserModel[];
  refreshRoomUserList(): void;
}

const currentUid = () => FHUserController._getInstance().uid;

/** One sheet a bar button opens and closes again. */
export class BarSheet {
  open = false;
  context: BuildContext | null = null;

  /** A sheet closed by hand clears its flag and context, so the next tap opens it again. */
  async toggle(show: (onClose: () => void) => Promise<BuildContext | null>): Promise<void> {
    if (this.open) return this.close();
    this.set(true, null);
    let closed = false;
    const context = await show(() => {
      closed = true;
      this.set(false, null);
    });
    // Closed already while opening: nothing to keep.
    if (!closed && this.open) this.set(true, context);
  }

  close(): void {
    if (this.open && this.context) Utils.popPage(this.context);
    this.set(false, null);
  }

  private set(open: boolean, context: BuildContext | null): void {
    this.open = open;
    this.context = context;
  }
}

/**
 * A room's bottom bar: the microphone button, the story, clue and note sheets, and collecting
 * and reading clues. A room adds its buttons, its clue groups and its notes.
 */
export abstract class BottomBarCore extends GetxController {
  switchMicrophoneAudio = true;
  muteInFlight = false;
  /** The user has declared ready before the game. */
  btnReady = false;
  markList: Note[] = [];
  noteList: Note[] = [];
  protected readonly sheets: Record<BarSheetName, BarSheet> = {
    desc: new BarSheet(),
    clue: new BarSheet(),
    note: new BarSheet(),
  };
  private readonly collecting = new Set<number>();

  /** `road` is the room's: how the bar's exits, notes and marks and the own seat's mute go out. */
  protected constructor(protected readonly road: RoomRoad) {
    super();
  }

  /** A save's reply lists the role's notes: those not yet kept join their list. */
  protected keepSavedNotes(notes: readonly Note[]): void {
    const known = new Set([...this.markList, ...this.noteList].map((n) => n.id).filter((id) => id !== ''));
    for (const note of notes) {
      if (note.id !== '' && known.has(note.id)) continue;
      if (note.type === NoteType.mark) this.markList = [...this.markList, note];
      else if (note.type === NoteType.note) this.noteList = [...this.noteList, note];
    }
  }

  protected abstract get barRoom(): BarRoom | undefined;
  protected abstract get roleId(): number | undefined;
  /** The context the bar's sheets and cards open on. */
  protected abstract sheetContext(): BuildContext;
  /** Whether an unmute may go ahead; asked before the request. */
  protected abstract microphonePermitted(): Promise<boolean>;
  /** The user's seat and role take the readiness the server took. */
  protected abstract ownReadyChanged(ready: boolean): void;
  abstract updateSearchGroupClues(): void;

  override onClose(): void {
    for (const sheet of Object.values(this.sheets)) sheet.close();
    super.onClose();
  }

  get hasRole(): boolean {
    return this.roleId !== undefined;
  }

  // ---- readiness ----

  /** "准备" (true) or its cancel for the role; once the server took it, the button, seat and role follow. */
  protected async sendReady(roleId: number | undefined, ready: boolean): Promise<boolean> {
    const result = await startGameReady(this.barRoom?.roomId ?? '', roleId, ready ? 1 : -1);
    if (!result.isSuccess) return false;
    runInAction(() => (this.btnReady = ready));
    this.ownReadyChanged(ready);
    return true;
  }

  // ---- microphone ----

  /** The button shows the new state only once the server took it, so "语音关" never hides a live mic. */
  async switchMicrophoneMuteAction(): Promise<void> {
    if (this.muteInFlight) return;
    const on = !this.switchMicrophoneAudio;
    runInAction(() => (this.muteInFlight = true));
    try {
      const ok = await this.setSeatMuteWithState(on ? 0 : 1);
      if (ok) runInAction(() => (this.switchMicrophoneAudio = on));
    } finally {
      runInAction(() => (this.muteInFlight = false));
    }
  }

  /** True when the server took the own seat's new state; only then, and only here, the microphone follows. */
  async setSeatMuteWithState(isMute: 0 | 1): Promise<boolean> {
    console.debug(`Refactor: [setSeatMuteWithState] isMute = ${isMute}`);
    if (isMute === 0 && !(await this.microphonePermitted())) return false;
    const roomId = this.barRoom?.roomId ?? '';
    if (roomId === '') return false;
    if (!(await this.road.setOwnSeatMute(isMute, roomId))) return false;
    this.switchOwnMicrophone(isMute);
    this.changeMuteState(currentUid(), isMute);
    return true;
  }

  /**
   * A seat's mute flag (1 muted), from the own request's reply or server/'s seat message. The
   * microphone is left alone: server/ echoes the own request, which has switched it already.
   */
  changeMuteState(uid: number | null | undefined, isMute: 0 | 1): void {
    BraxenLog.i(`Refactor: 麦位声音变化 uid = ${uid}, isMute = ${isMute}`);
    runInAction(() => {
      if (uid != null && uid === currentUid()) this.ownSeatMuted(isMute);
      const room = this.barRoom;
      if (!room) return;
      for (const seat of room.getRoomUsers()) if (seat.userInfo?.uid === uid) seat.rxIsMute = isMute === 1;
      room.refreshRoomUserList();
    });
  }

  /** Turns the own microphone on or off, once server/ took the seat's new state. */
  protected switchOwnMicrophone(isMute: 0 | 1): void {
    BraxenLog.i(isMute === 1 ? '静音' : '取消静音');
    const audio = AudioRoomManager.instance;
    void (isMute === 1 ? audio.unableMicPhone() : audio.enableMicPhone()).catch(() => undefined);
  }

  /** What the own seat's new state changes on the bar besides the seat's flag. */
  protected ownSeatMuted(_isMute: 0 | 1): void {}

  // ---- clues ----

  readClue(clue: Clue): void {
    clue.isRead = true;
    showClueCard(clue, this.sheetContext());
    this.updateSearchGroupClues();
  }

  /** Whether the user may star clues now. */
  protected mayCollect(): boolean {
    return true;
  }

  /** The star follows the server: a failed request leaves it as it was; a second tap waits. */
  async toggleCollect(clue: Clue): Promise<void> {
    const id = clue.id ?? 0;
    if (!this.mayCollect() || this.collecting.has(id)) return;
    this.collecting.add(id);
    try {
      const room = this.barRoom;
      const was = clue.isCollect;
      const result = await clueCollectOrCancel(
        room?.roomId ?? '',
        this.roleId,
        id,
        was,
        room?.getCurrentStageId(),
      );
      if (!result.isSuccess) return;
      console.debug(`线索${was ? '取消收藏' : '收藏'}接口成功`);
      runInAction(() => (clue.isCollect = !was));
      this.updateSearchGroupClues();
    } finally {
      this.collecting.delete(id);
    }
  }

  // ---- sheets ----

  protected toggleSheet(
    sheet: BarSheetName,
    show: (context: BuildContext, onClose: () => void) => Promise<BuildContext | null>,
  ): Promise<void> {
    return this.sheets[sheet].toggle((onClose) => show(this.sheetContext(), onClose));
  }
}
