/*
 * Holds the state behind the private room's clue and note sheets and makes their network calls.
 * Clues come from the search stages of the script in QvPrivateController; they are regrouped into
 * search groups for the sheet, or into per-stage groups that the DM picks from. The clue objects
 * are shared, not copied, so a flag set through one grouping shows in the others.
 * getAllSearchStages sets up the DM's selection, shareClue uses it, and resumeClueStatus clears it
 * so the next setup starts afresh.
 */
import { action, makeObservable, observable } from 'mobx';
import {
  clueCollectOrCancel,
  postGameDmTransferClue,
  postGameRoleShareClue,
} from '../../../../base/audio/liveGameNetwork';
import type { BuildContext } from '../../../../framework';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { Utils } from '../../../../utils/utils';
import { RoomUserPerm, StageEnum, StageHelper } from '../../dramaEnum';
import { Clue, ClueSource, SearchClue } from '../../model/Clue';
import { Note, NoteModel, NoteType } from '../../model/Note';
import type { QvDramaRole } from '../../model/QvDramaRole';
import { DMContent, groupCluesBySource, QvDramaStageModel } from '../../model/QvDramaStageModel';
import { PrivateManager } from '../PrivateManager';
import { QvPrivateContentController } from './QvPrivateContentController';
import { QvPrivateController } from './QvPrivateController';

export const ShareTexts = {
  transferred: '转交线索成功',
  shared: '分享线索成功',
} as const;

const SEARCH_CODE = StageHelper.getValue(StageEnum.SEARCH);
/**
 * Clues that came from the DM or from another player; only these enter the groups by source.
 */
const received = (c: Clue) =>
  c.clueSource === ClueSource.fromDm || c.clueSource === ClueSource.fromNormalPlayer;
/**
 * Sorts the given array in place and returns that same array, so callers pass one they own.
 */
const sorted = (clues: Clue[]) => {
  Clue.sort(clues);
  return clues;
};

/** The private room's bottom bar: the clue and note sheets' state and their calls. */
export class QvPrivateBottomBarController extends GetxController {
  rxSearchGroupClues: SearchClue[] = [];
  selectDmContent: DMContent = new DMContent();
  selectedStageModel: QvDramaStageModel = new QvDramaStageModel();
  /** The clue a player is about to share. */
  shareClues: Clue = new Clue();
  rxNoteModel: NoteModel = new NoteModel();
  showExitRoom = false;
  rxShowCluePoint = false;
  private editing = false;
  private searchStages: QvDramaStageModel[] = [];
  /**
   * Three states: undefined means no sheet, null means one is being opened, and a context is the
   * open sheet, which can be popped. The note sheet works the same way.
   */
  private clueSheet: BuildContext | null | undefined;
  private noteSheet: BuildContext | null | undefined;

  constructor() {
    super();
    // With observable.ref only a new reference is reported. Changing a flag inside a clue tells
    // nobody about these fields, which is why methods that alter clues rebuild the groups
    // afterwards. The second type argument lets the private field be named here.
    makeObservable<QvPrivateBottomBarController, 'editing'>(this, {
      rxSearchGroupClues: observable.ref,
      selectDmContent: observable.ref,
      selectedStageModel: observable.ref,
      shareClues: observable.ref,
      showExitRoom: observable,
      rxShowCluePoint: observable,
      editing: observable,
      updateSearchGroupClues: action,
      getAllSearchStages: action,
      resumeClueStatus: action,
    });
  }

  private get room(): QvPrivateController | undefined {
    // Looked up on each access, so it may be undefined at any time; callers then fall back to an
    // empty room id or an empty stage list.
    return Get.tryFind(QvPrivateController);
  }

  private get roleId(): number | undefined {
    const id = Get.tryFind(QvPrivateContentController)?.selectRole.id;
    // An id of 0 counts as no role, so hasRole is false for it.
    return id ? id : undefined;
  }

  get hasRole(): boolean {
    return this.roleId !== undefined;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** Leaving multi-select also drops every choice of the DM sheet. */
  set isEditing(value: boolean) {
    this.editing = value;
    if (value) return;
    // Walks the groups of all search stages and not just the selected one, as choices may have
    // been made in several.
    for (const stage of this.searchStagesOfScript()) {
      for (const group of stage.dmContent ?? []) for (const clue of group.clues ?? []) clue.isChoice = false;
    }
  }

  private searchStagesOfScript(): QvDramaStageModel[] {
    return (this.room?.dramaInfoModel.stages ?? []).filter((s) => s.type === SEARCH_CODE);
  }

  /** The player sheet's groups: "我的", "收藏", then every source of every search stage. */
  updateSearchGroupClues(): void {
    const stages = this.searchStagesOfScript();
    // Without search stages the previous groups are left as they are.
    if (stages.length === 0) return;
    const all = stages.flatMap((s) => {
      const clues = s.content?.clues ?? [];
      // Stamps the stage's title on each clue, so its origin is still known after clues of several
      // stages are merged below.
      for (const clue of clues) clue.stageSource = s.title ?? '';
      return clues;
    });
    // Groups are merged by source name across stages: two received clues of one source in the
    // first stage and one in the second make a single group of three. A source with nothing
    // received still gets its group, an empty one.
    const bySource = new Map<string, Clue[]>();
    for (const stage of stages) {
      for (const [source, clues] of groupCluesBySource(stage.content?.clues)) {
        const name = source ?? '';
        const group = bySource.get(name) ?? [];
        group.push(...clues.filter(received));
        bySource.set(name, group);
      }
    }
    const groups = [...bySource].map(([name, clues]) => new SearchClue(name, sorted(clues)));
    // The DM gets the groups by source alone, without "我的" and "收藏".
    if (this.room?.dmUser) {
      this.rxSearchGroupClues = groups;
      return;
    }
    // The groups may overlap: a collected clue from the DM is in "我的", in "收藏" and under its
    // source. "收藏" takes any collected clue, received or not.
    this.rxSearchGroupClues = [
      new SearchClue('我的', sorted(all.filter((c) => c.clueSource === ClueSource.fromDm))),
      new SearchClue('收藏', sorted(all.filter((c) => c.isCollect))),
      ...groups,
    ];
  }

  readClue(clue: Clue): void {
    // Marked before the rebuild at the end, so the new groups already carry the read state when
    // observers run.
    clue.isRead = true;
    void DialogUtil.showClueItemDialog(
      Get.context,
      () => undefined,
      clue.imageOrigin,
      clue.title ?? '',
      clue.image ?? '',
      clue.text ?? '',
    );
    this.updateSearchGroupClues();
  }

  async toggleCollect(clue: Clue): Promise<void> {
    const room = this.room;
    // The request carries the collect state from before the tap, so the flip has to come after it.
    await clueCollectOrCancel(
      room?.roomId ?? '',
      this.roleId ?? 0,
      clue.id ?? 0,
      clue.isCollect,
      room?.getCurrentStageId(),
    );
    // The star follows the tap whatever the reply; the next snapshot corrects it.
    clue.collect = !clue.isCollect;
    this.updateSearchGroupClues();
  }

  /** The search stages with their groups built afresh; the first stage and group are selected. */
  getAllSearchStages(): QvDramaStageModel[] {
    const stages = this.searchStagesOfScript();
    for (const stage of stages) {
      // The clues are copied before sorting, which leaves the grouped array in its own order. Each
      // group is built from a map with one entry, its title leading to its clues.
      const groups = [...groupCluesBySource(stage.content?.clues)].map(([title, clues]) =>
        DMContent.fromJson(new Map([[title, sorted([...clues])]])),
      );
      stage.dmContent = groups;
      const first = groups[0];
      // A search stage without clues gets an empty group list and takes no part in the default
      // selection.
      if (!first) continue;
      first.isSelected = true;
      // A missing title marks that no group is selected yet. If the first stage has no groups and
      // the second has two, the second stage's first group is taken; a group selected earlier is
      // kept.
      if (!this.selectDmContent.title) this.selectDmContent = first;
    }
    const firstStage = stages[0];
    if (firstStage) {
      firstStage.isSelected = true;
      this.selectedStageModel = firstStage;
    }
    this.searchStages = stages;
    return stages;
  }

  /**
   * Clears the choices of the selected group alone, unlike leaving multi-select, which clears
   * every search stage.
   */
  clueNoChoice(): void {
    for (const clue of this.selectDmContent.clues ?? []) clue.isChoice = false;
  }

  /** Back to no stage, no group, nothing chosen and multi-select off. */
  resumeClueStatus(): void {
    for (const stage of this.searchStagesOfScript()) {
      stage.isSelected = false;
      for (const group of stage.dmContent ?? []) {
        group.editing = false;
        group.isSelected = false;
        for (const clue of group.clues ?? []) clue.isChoice = false;
      }
    }
    this.selectDmContent.title = undefined;
    this.selectDmContent = new DMContent();
    this.isEditing = false;
  }

  /** Transfers the DM's chosen clues, or shares the player's clue, with the given roles. */
  async shareClue(
    roles: readonly QvDramaRole[],
    { isOpen = false }: { isOpen?: boolean } = {},
  ): Promise<void> {
    const room = this.room;
    const isDm = room?.rxCurrentUserPerm === RoomUserPerm.DM;
    // Picked out before the call and kept as a list of clues, so clearing isChoice later doesn't
    // change what is marked as shared.
    const chosen = isDm ? (this.selectDmContent.clues ?? []).filter((c) => c.isChoice) : [];
    // A player shares one clue at most, and without an id the list is empty.
    const clueIds = isDm ? chosen.map((c) => c.id ?? 0) : this.shareClues.id ? [this.shareClues.id] : [];
    // Roles without a real id are left out: ids 0, 3 and 5 give the targets 3 and 5.
    const targets = roles.filter((r) => (r.id ?? 0) >= 1);
    const roleIds = targets.map((r) => r.id ?? 0);
    const roomId = room?.roomId ?? '';
    const scriptId = room?.dramaInfoModel.id;
    if (isDm) {
      if (!(await postGameDmTransferClue(roomId, clueIds, roleIds, scriptId))) {
        // On refusal the choices are dropped but multi-select stays on, and no clue or role is
        // marked.
        this.clueNoChoice();
        return;
      }
      ToastManager.showToast(ShareTexts.transferred);
    } else {
      // On refusal the player's clue stays in place and nothing is marked.
      if (!(await postGameRoleShareClue(roomId, clueIds, roleIds, scriptId, this.roleId ?? 0))) return;
      ToastManager.showToast(ShareTexts.shared);
    }
    const [only] = clueIds;
    // Roles remember a clue only when exactly one was handed over and not openly. Sharing clue 12
    // with roles 3 and 5 adds 12 to both, unless it is there already; handing over two clues at
    // once records neither.
    if (clueIds.length === 1 && only !== undefined && !isOpen) {
      for (const role of targets) if (!role.getClueHasShared(only)) role.sharedClueIds.push(only);
    }
    const handed = isDm ? chosen : this.shareClues.id ? [this.shareClues] : [];
    // Each clue is either opened or marked as shared: an open share sets isOpen and leaves
    // isShared as it was, a closed one sets isOpen to false and isShared to true.
    for (const clue of handed) {
      clue.isOpen = isOpen;
      if (!isOpen) clue.isShared = true;
    }
    if (isDm) this.selectDmContent.editing = false;
    // Goes through the setter, which also clears the choices in every search stage.
    this.isEditing = false;
  }

  /** Shows the note at once and saves it in the background; a refusal toasts and leaves it shown. */
  addNote(text: string): Promise<NoteModel | null> {
    const room = this.room;
    const note = new Note({
      roomId: room?.roomId ?? '',
      roleId: this.roleId ?? 0,
      type: NoteType.note,
      content: text,
    });
    // A new array is assigned instead of pushing into the old one, so whoever compares references
    // sees the change.
    this.rxNoteModel.notes = [...this.rxNoteModel.notes, note];
    return PrivateManager.addPrivateMarkNote(room?.roomId ?? '', this.roleId, NoteType.note, text);
  }

  /** Drops every entry with that text at once and sends one deletion. */
  removeNote(content: string): Promise<boolean> {
    this.rxNoteModel.notes = this.rxNoteModel.notes.filter((n) => n.content !== content);
    // The caller gets the outcome; a false result doesn't bring the entries back here.
    return PrivateManager.removePrivateMarkNote(this.room?.roomId ?? '', this.roleId, NoteType.note, content);
  }

  /** Opens the clue sheet, or closes the one this bar opened. */
  async switchCluePage(): Promise<void> {
    if (this.clueSheet !== undefined) {
      if (this.clueSheet) Utils.popPage(this.clueSheet);
      this.clueSheet = undefined;
      return;
    }
    // Opening the sheet counts as seeing the new clues, so the dot goes out, and the groups are
    // rebuilt before the dialog can read them.
    this.rxShowCluePoint = false;
    this.updateSearchGroupClues();
    // Set before the await, so a second call during opening takes the closing branch above instead
    // of opening another sheet.
    this.clueSheet = null;
    const isDm = this.room?.dmUser ?? false;
    const sheet = await DialogUtil.showPrivateBottomClueDialog(
      Get.context,
      () => (this.clueSheet = undefined),
      isDm,
    );
    // Closed already while opening: nothing to keep.
    if (this.clueSheet === null) this.clueSheet = sheet ?? undefined;
  }

  async switchNotePage(): Promise<void> {
    if (this.noteSheet !== undefined) {
      if (this.noteSheet) Utils.popPage(this.noteSheet);
      this.noteSheet = undefined;
      return;
    }
    // Null marks the opening here too; notes need no rebuild first, since addNote and removeNote
    // keep the list current.
    this.noteSheet = null;
    const sheet = await DialogUtil.showPrivateBottomNoteDialog(
      Get.context,
      () => (this.noteSheet = undefined),
    );
    // The close callback may have run before the await returned. It sets undefined, and the check
    // then keeps a closed sheet's context from being stored as open.
    if (this.noteSheet === null) this.noteSheet = sheet ?? undefined;
  }

  /**
   * The list from the last getAllSearchStages call, empty before the first one; resumeClueStatus
   * resets the flags on its stages but keeps the list.
   */
  get allSearchStages(): readonly QvDramaStageModel[] {
    return this.searchStages;
  }
}
