import { observer } from 'mobx-react-lite';
import { RoomIcon } from './roomIcons';
import { HIT_AREA } from '#ui/button/tapTarget';

/** The part of a room's top-bar controller the actions read and call. */
export interface RoomBarActionsTarget {
  readonly isMute: boolean;
  muteOrPlay(): void;
  inviteDialog(): void;
  settingDialog(): void;
}

/** What the two rooms draw differently on the actions. */
export interface RoomBarActionsLook {
  readonly inviteRadius: number;
  readonly inviteColor: string;
  /** The spacer and "邀请" keep their width in a crowded bar. */
  readonly rigid: boolean;
  /** The music switch reports its state as pressed. */
  readonly pressedState: boolean;
}

/** The music switch, then "邀请" before the game or the settings during it. */
export const RoomBarActions = observer(function RoomBarActions({
  top,
  ready,
  look,
}: {
  top: RoomBarActionsTarget;
  ready: boolean;
  look: RoomBarActionsLook;
}) {
  const shrink = look.rigid ? 0 : undefined;
  return (
    <>
      <button
        type="button"
        className={`qv-room-tap ${HIT_AREA}`}
        aria-label={top.isMute ? '打开背景音乐' : '关闭背景音乐'}
        aria-pressed={look.pressedState ? top.isMute : undefined}
        onClick={() => top.muteOrPlay()}
      >
        <RoomIcon name={top.isMute ? 'audioOff' : 'audioOn'} size={36} />
      </button>
      <span style={{ width: 10, flexShrink: shrink }} />
      {ready ? (
        <button
          type="button"
          className={`qv-room-tap ${HIT_AREA}`}
          onClick={() => top.inviteDialog()}
          style={{
            width: 54,
            height: 24,
            borderRadius: look.inviteRadius,
            background: '#FFE43A',
            color: look.inviteColor,
            fontSize: 12,
            fontWeight: 600,
            flexShrink: shrink,
          }}
        >
          邀请
        </button>
      ) : (
        <button
          type="button"
          className={`qv-room-tap ${HIT_AREA}`}
          aria-label="设置"
          onClick={() => top.settingDialog()}
        >
          <RoomIcon name="setting" size={36} />
        </button>
      )}
    </>
  );
});
