import { action, makeObservable, observable } from 'mobx';
import { RoomGameType } from '#domain/game/dramaEnum';
import type { UserProfile } from '#domain/session/UserProfileModel';
import { ownProfile } from './ChoiceDMState';
import { getDMCostConfig } from '#domain/home/homeNetwork';

/** The sheet's answer: room type, the DM's uid and the boarding fee (both only for a DM room). */
export type RoomTypeChosen = (type: RoomGameType, dmUid: number | null, costCount: number | null) => void;

/** The fees of the server's reply: whole numbers of diamonds, in its order; anything else is left out. */
export function readFees(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  return data.filter((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0);
}

/** The DM's choices in the create-room sheet: room type, boarding fee and DM. */
export class DMCreateRoomState {
  selectedType = RoomGameType.DM;
  dmProfile: UserProfile = ownProfile();
  /** 0 is "免费"; i ≥ 1 is fees[i − 1]. */
  selectedFeeIndex = 1;
  fees: number[] = [];
  private feesAsked = false;

  constructor() {
    makeObservable(this, {
      selectedType: observable,
      dmProfile: observable.ref,
      selectedFeeIndex: observable,
      fees: observable.ref,
      selectType: action,
      selectFee: action,
      setDm: action,
      addFees: action,
    });
  }

  /** Asks for the fees once per opening, however often the sheet's view mounts. */
  async getPayCountData(): Promise<void> {
    if (this.feesAsked) return;
    this.feesAsked = true;
    const data = await getDMCostConfig();
    if (data !== null && data !== undefined) this.addFees(readFees(data));
  }

  addFees(fees: number[]): void {
    this.fees = [...this.fees, ...fees];
  }

  selectType(type: RoomGameType): void {
    this.selectedType = type;
  }

  selectFee(index: number): void {
    this.selectedFeeIndex = index;
  }

  setDm(profile: UserProfile): void {
    this.dmProfile = profile;
  }

  /** What "创建房间" hands on: (type, DM uid, fee); the fee is null without a fee list. */
  choice(): [RoomGameType, number | null, number | null] {
    if (this.selectedType !== RoomGameType.DM) return [this.selectedType, null, null];
    const dmUid = this.dmProfile.uid ?? null;
    if (this.fees.length === 0) return [RoomGameType.DM, dmUid, null];
    const fee = this.selectedFeeIndex === 0 ? 0 : (this.fees[this.selectedFeeIndex - 1] ?? null);
    return [RoomGameType.DM, dmUid, fee];
  }
}
