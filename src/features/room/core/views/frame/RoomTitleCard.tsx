import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { roomTitlePlan, type TitleRoom } from './dmTitle';
import { MicroMark } from '../seat/seatRules';
import { RoomIcon } from './roomIcons';

type SeatWidget = ComponentType<{ seat: QvLiveUserModel | undefined; size: number; mark: MicroMark }>;

/** What the two rooms draw differently on the card. */
export interface TitleCardLook {
  readonly gap: number;
  /** Between the script's icon and its title. */
  readonly titleGap: number;
  readonly fontWeight?: number;
  readonly nickColor: string;
  readonly hostTestId: string;
}

/** The DM's seat, nick and the script's title in one pill; the host's seat beside it when there is one. */
export function RoomTitleCard({
  dm,
  host,
  title,
  Seat,
  look,
}: {
  dm: QvLiveUserModel | undefined;
  host: QvLiveUserModel | undefined;
  title: string;
  Seat: SeatWidget;
  look: TitleCardLook;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        data-testid="dm-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: look.gap,
          width: 136,
          height: 40,
          borderRadius: 20,
          background: 'rgba(0,0,0,0.5)',
          flexShrink: 0,
          // Not clipped: the DM's speaking halo reaches past the pill.
        }}
      >
        <Seat seat={dm} size={32} mark={MicroMark.DM} />
        <span style={{ display: 'grid', minWidth: 0, overflow: 'hidden', paddingRight: 12 }}>
          <span
            className="qv-room-one-line"
            style={{
              fontSize: 13,
              fontWeight: look.fontWeight,
              color: look.nickColor,
              textOverflow: 'ellipsis',
            }}
          >
            DM:{dm?.userInfo?.nick ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: look.titleGap, minWidth: 0 }}>
            <RoomIcon name="dramaDark" size={12} />
            <span
              className="qv-room-one-line"
              style={{
                fontSize: 12,
                fontWeight: look.fontWeight,
                color: 'rgba(255,255,255,0.5)',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
          </span>
        </span>
      </span>
      {host && (
        <span
          data-testid={look.hostTestId}
          style={{ marginLeft: 4, width: 40, height: 40, display: 'grid', placeItems: 'center' }}
        >
          <Seat seat={host} size={32} mark={MicroMark.MODERATOR} />
        </span>
      )}
    </span>
  );
}

/**
 * A DM room's title: the DM card by the room's title plan, or the room's own plain title (with the
 * script's icon before the game) when the plan has no card.
 */
export const RoomDmTitle = observer(function RoomDmTitle({
  room,
  title,
  Seat,
  look,
  Plain,
}: {
  room: TitleRoom;
  title: string;
  Seat: SeatWidget;
  look: TitleCardLook;
  Plain: ComponentType<{ title: string; icon: boolean }>;
}) {
  const { ready, plan } = roomTitlePlan(room);
  const single = plan.kind === 'card' && room.dmUsers.length === 1 ? (plan.dm?.userInfo?.nick ?? '') : null;
  useEffect(() => {
    if (single !== null) BraxenLog.i(`没有房主，只显示DM位: ${single}`);
  }, [single]);
  if (plan.kind === 'plain') return <Plain title={title} icon={!ready} />;
  return <RoomTitleCard dm={plan.dm} host={plan.host} title={title} Seat={Seat} look={look} />;
});
