import type { ComponentType } from 'react';
import { createPort } from '#core/port';
import type { BuildContext } from '#framework';
import type { StageEnum } from '#domain/game/dramaEnum';
import type { Book } from '#domain/game/Book';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { Payment } from '#domain/pay/QvPaymentRechargeModel';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import type { ProgressValue } from '../seekBar/seekBarMath';
import type { DialogAction } from './TwoBtnDialog';

/** A share or transfer of clues: a DM passes them on, a player shares one. */
export enum ShareClueType {
  pass = 'pass',
  share = 'share',
}

/** The chosen roles, and whether the public entry was chosen. */
export type PickFunc = (roles: QvDramaRole[], isPublic: boolean) => void;

type UidAction = ((uid: number) => void) | null | undefined;

export interface GameSettingOptions {
  initValue?: number;
  voteDisbandsFunc?: DialogAction;
  voteNextStageFunc?: DialogAction;
  leaveRoomFunc?: DialogAction | null;
}

interface SheetProps {
  sheetContext: BuildContext;
}

interface PortraitProps {
  dialogContext: BuildContext;
  userProfileModel: UserProfileModel | null | undefined;
  kickOffFunc: UidAction;
  cancelRoleFunc?: UidAction;
}

/** Each view DialogUtil shows but does not own, by slot, with the props it is given. */
export interface DialogSlotProps {
  // The hosted room.
  bottomClue: SheetProps;
  bottomNote: SheetProps;
  bottomDesc: { dialogContext: BuildContext; title: string; desc: string };
  clueItem: { dialogContext: BuildContext; text: string; imageOrigin: string; image: string; title: string };
  timeline: { dialogContext: BuildContext; timelines: readonly string[] };
  myTask: { dialogContext: BuildContext; books: readonly Book[] };
  stageStart: { dialogContext: BuildContext; stage: StageEnum };
  gameSetting: {
    dialogContext: BuildContext;
    onValueChanged: (value: ProgressValue) => void;
    options: GameSettingOptions;
    variant: 'hosted' | 'private';
  };
  invitationJoinRoom: {
    sheetContext: BuildContext;
    roomInfo: QvRoomInfoModel;
    dranaInfo: QvDramaInfoModel;
    isPdfScript: string;
  };
  dramaPortrait: PortraitProps;
  // The private room.
  privatePortrait: PortraitProps;
  privateBottomClue: SheetProps;
  dmPrivateBottomClue: SheetProps;
  privateBottomNote: SheetProps;
  shareClue: { sheetContext: BuildContext; shareClueType: ShareClueType; pickFunc: PickFunc };
  // Payment.
  androidPay: { sheetContext: BuildContext; payment: Payment | undefined; closeFunc: (() => void) | null };
  // The developer pages of test builds.
  demoAndroidPay: { sheetContext: BuildContext; payment: Payment };
  demoBottomClue: SheetProps;
  demoGamePortrait: { dialogContext: BuildContext; cancelRoleFunc: DialogAction; reportFunc: DialogAction };
  myCustomLoading: Record<string, never>;
}

/** The privacy guide's two links, which open web pages. */
export interface PrivacyLinks {
  userAgreement(context: BuildContext): unknown;
  privacyPolicy(context: BuildContext): unknown;
}

export type DialogSlotEntries = {
  [K in keyof DialogSlotProps]: ComponentType<DialogSlotProps[K]>;
} & { privacyLinks: PrivacyLinks };

export type DialogSlotName = keyof DialogSlotEntries;

const table = createPort<Partial<DialogSlotEntries>>({}, { wiredAtLoad: true });

/**
 * The views DialogUtil shows for the rooms, payment and the developer pages, and the privacy
 * guide's links: their owners fill them when their modules load, so the dialog kit imports none.
 * Each owner installs its own slots into the one table.
 */
export const DialogSlots = {
  install(slots: Partial<DialogSlotEntries>): void {
    table.install({ ...table.get(), ...slots });
  },

  get<K extends DialogSlotName>(name: K): DialogSlotEntries[K] | undefined {
    return table.get()[name];
  },

  reset: table.reset,
};
