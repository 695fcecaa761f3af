/*
 * Hands the room's dialog components to DialogSlots, so that shared dialog code can show them
 * without importing the room features. The installation is a side effect of loading the module,
 * which makes a bare import enough; until then the slots have not been filled from here.
 */
import { DialogSlots } from '#ui/dialog/dialogSlots';
import { BottomClueDialog } from '../hosted/dialog/BottomClueDialog';
import { BottomNoteDialog } from '../hosted/dialog/BottomNoteDialog';
import { ClueItemDialog } from '../hosted/dialog/ClueItemDialog';
import { GameSettingDialog } from '../hosted/dialog/GameSettingDialog';
import { QvGamePortraitDialog } from '../hosted/dialog/QvGamePortraitDialog';
import { QVInvitationJoinRoomDialog } from '../hosted/dialog/QVInvitationJoinRoomDialog';
import { BottomDescDialog, MyTaskDialog, TimeLineDialog } from '../hosted/dialog/RoomSheets';
import { StageStartDialog } from '../hosted/dialog/StageStartDialog';
import { DMPrivateBottomClueDialog } from '../private/dialog/DMPrivateBottomClueDialog';
import { PrivateBottomClueDialog } from '../private/dialog/PrivateBottomClueDialog';
import { PrivateBottomNoteDialog } from '../private/dialog/PrivateBottomNoteDialog';
import { QvPrivateGamePortraitDialog } from '../private/dialog/QvPrivateGamePortraitDialog';
import { QVPrivateShareClueDialog } from '../private/dialog/QVPrivateShareClueDialog';

/** Gives DialogUtil both rooms' dialogs and sheets. */
export function registerRoomDialogs(): void {
  // The values are the components themselves, so nothing is rendered at this point. The slots with
  // "private" in their key and shareClue come from the private room's folder, the others from the
  // hosted room's. A new room dialog needs its entry here as well as its component.
  DialogSlots.install({
    bottomClue: BottomClueDialog,
    bottomNote: BottomNoteDialog,
    bottomDesc: BottomDescDialog,
    clueItem: ClueItemDialog,
    timeline: TimeLineDialog,
    myTask: MyTaskDialog,
    stageStart: StageStartDialog,
    gameSetting: GameSettingDialog,
    invitationJoinRoom: QVInvitationJoinRoomDialog,
    dramaPortrait: QvGamePortraitDialog,
    privatePortrait: QvPrivateGamePortraitDialog,
    privateBottomClue: PrivateBottomClueDialog,
    dmPrivateBottomClue: DMPrivateBottomClueDialog,
    privateBottomNote: PrivateBottomNoteDialog,
    shareClue: QVPrivateShareClueDialog,
  });
}

// Loaded with the room's code, before any room dialog can be asked for.
registerRoomDialogs();
