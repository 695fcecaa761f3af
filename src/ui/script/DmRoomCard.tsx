import { Utils } from '../utils';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import { CommonHallCell } from './CommonHallCell';
import { hallRoomTags, homeDmRoomTags } from './cellTags';
import { NetworkCover } from './NetworkCover';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { DiamondIcon, PortraitPlaceholder } from '../icons/appIcons';
import { ACCENT_YELLOW } from './ScoreStars';

/** "home": the strip's card (portrait placeholder, duration chip only when set); "hall": a hall row. */
export type DmRoomCardKind = 'home' | 'hall';

/** The price line: the diamond and the cost, or "限时免费". */
function CostLine({ cost }: { cost: number }) {
  if (cost === 0) return <span style={{ color: ACCENT_YELLOW, fontSize: sp(12) }}>限时免费</span>;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#fff', fontSize: sp(12) }}>
      <DiamondIcon role="img" aria-label="钻石" width={14} height={14} />
      {cost}
    </span>
  );
}

/** One DM-led room: the DM bar (avatar, "DM:" nick, players) over a room cell with square top corners. */
export function DmRoomCard({
  room,
  kind,
  onTap,
}: {
  room: DMRoomInfo;
  kind: DmRoomCardKind;
  onTap: () => void;
}) {
  const avatar = fhScale(23);
  const scale = kind === 'home' ? 3 : 2;
  const portrait = Math.trunc(23 * scale);
  return (
    <div data-testid="dm-room-card">
      {/* The DM's line is part of the card: a tap there opens the room too (the cell below is its button). */}
      <div
        onClick={onTap}
        style={{
          cursor: 'pointer',
          height: fhScale(35.5),
          display: 'flex',
          alignItems: 'center',
          gap: fhScale(6),
          padding: `0 ${fhScale(12)}px`,
          background: 'rgba(173, 198, 255, 0.08)',
          borderRadius: '6px 6px 0 0',
          borderBottom: '0.5px solid rgba(255,255,255,0.08)',
        }}
      >
        <NetworkCover
          src={Utils.dealWithImage(room.dmProfile?.portrait ?? '', portrait, portrait)}
          width={avatar}
          height={avatar}
          radius={avatar / 2}
          fit="cover"
          {...(kind === 'home' ? { placeholder: PortraitPlaceholder } : { loadingColor: '#3a3f46' })}
        />
        <span style={{ color: '#fff', fontSize: sp(12) }}>DM:{room.dmProfile?.nick ?? ''}</span>
        <span style={{ marginLeft: 'auto', fontSize: sp(14), fontWeight: 700 }}>
          <span style={{ color: ACCENT_YELLOW }}>{room.playersCount ?? ''}</span>
          <span style={{ color: '#fff' }}>/{room.numPlayer ?? ''}</span>
        </span>
      </div>
      {new CommonHallCell(
        onTap,
        kind === 'home' ? homeDmRoomTags(room) : hallRoomTags(room),
        room.score === 0 ? undefined : room.score,
        room.roomName ?? '',
        room.image ?? '',
        { topRadius: false, centerWidget: <CostLine cost={room.cost ?? 0} /> },
      ).build()}
    </div>
  );
}
