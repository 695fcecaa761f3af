import { QvDramaMicroDMUserWidget } from '../../../core/views/seat/QvDramaMicroDMUserWidget';
import { QvDramaMicroUserWidget } from '../../../core/views/seat/QvDramaMicroUserWidget';
import type { MicroMark } from '../../../core/views/seat/seatRules';
import { seatUid } from '../../../core/seatUid';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { openPrivateSeatCard } from './privateSeatActions';

/** A player seat of the private strip: the hosted tile, opening the private user card with "取消角色". */
export function QvPrivateMicroUserWidget({ seat }: { seat: QvLiveUserModel }) {
  return (
    <QvDramaMicroUserWidget
      seat={seat}
      isDmRoom
      onTap={() => void openPrivateSeatCard(seatUid(seat), seat.gameRoleId ?? 0)}
    />
  );
}

/** The DM's or the owner's seat in the DM card; its user card offers no role action. */
export function QvPrivateMicroDMUserWidget({
  seat,
  size,
  mark,
}: {
  seat: QvLiveUserModel | undefined;
  size: number;
  mark: MicroMark;
}) {
  return (
    <QvDramaMicroDMUserWidget
      seat={seat}
      size={size}
      mark={mark}
      onTap={() => void openPrivateSeatCard(seatUid(seat), undefined)}
    />
  );
}
