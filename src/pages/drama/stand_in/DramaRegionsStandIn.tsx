/*
 * Draws the working controls of a drama room with plain buttons: background music, microphone,
 * countdown, role choice and ready. Rendering puts the content, top bar and bottom bar controllers
 * in place, and the buttons call straight into them. The room passed in supplies the stage, the
 * download state and the seat version. Since the component is an observer, what the controllers
 * change in observable state shows without any local state here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePut } from '../../../framework/navigator/usePut';
import { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { QvDramaContentController } from '../controller/QvDramaContentController';
import type { QvDramaController } from '../controller/QvDramaController';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { StageEnum } from '../dramaEnum';

const button = { padding: '8px 10px', borderRadius: 8, border: 0, background: '#ffdd58' } as const;

/**
 * Formats whole seconds as hours, minutes and seconds, two digits each. For 3725 the hours are 1,
 * the remainder 125 gives 2 minutes, and 3725 % 60 gives 5, so the text is 01:02:05. Hours do not
 * wrap into days: 360000 seconds read 100:00:00.
 */
function countdownText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** The room's regions until their own views exist: roles, music, microphone, ready and countdown. */
export const DramaRegionsStandIn = observer(function DramaRegionsStandIn({
  room,
}: {
  room: QvDramaController;
}) {
  // Content first: the bars find it when they are built.
  const content = usePut(QvDramaContentController, () => new QvDramaContentController());
  const top = usePut(QvDramaTopBarController, () => new QvDramaTopBarController());
  const bottom = usePut(QvDramaBottomBarController, () => new QvDramaBottomBarController());
  const downloaded = room.isDownloaded;
  // The effect does not read the download flag itself; listing it makes the music call run again
  // when the flag changes, besides the run after the first render.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded]);
  // The value is unused; reading it while rendering lets the observer follow it, so a new seat
  // version draws the region again.
  void room.seatsVersion;
  // Role choice and the ready button exist in this stage alone, while music, microphone and a
  // running countdown show in the others too. The ready button stays disabled until the bottom bar
  // has a role.
  const ready = room.getCurrentStage() === StageEnum.READY;
  return (
    <div style={{ display: 'grid', gap: 8, padding: '0 16px', color: '#fff' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <button
          type="button"
          style={button}
          aria-label={top.isMute ? '打开背景音乐' : '关闭背景音乐'}
          onClick={() => top.muteOrPlay()}
        >
          {top.isMute ? '♪✕' : '♪'}
        </button>
        <button
          type="button"
          style={button}
          disabled={bottom.muteInFlight}
          onClick={() => void bottom.switchMicrophoneMuteAction()}
        >
          {bottom.switchMicrophoneAudio ? '语音开' : '语音关'}
        </button>
        {content.rxStageCountDown > 0 && (
          <span data-testid="drama-countdown">{countdownText(content.rxStageCountDown)}</span>
        )}
      </div>
      {ready && (
        <>
          <ul aria-label="角色" style={{ display: 'flex', gap: 8, listStyle: 'none', padding: 0 }}>
            {content.allRoles.map((role) => (
              <li key={role.id ?? 0}>
                <button type="button" style={button} onClick={() => void content.selectedRole(role)}>
                  {role.nickname}
                  {role.selectUid ? ` · ${role.userNickName ?? role.selectUid}` : ''}
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            style={button}
            disabled={!bottom.hasRole}
            onClick={() => void (bottom.btnReady ? bottom.gameCancelReady() : bottom.gameReady())}
          >
            {bottom.btnReady ? '取消准备' : '准备'}
          </button>
        </>
      )}
    </div>
  );
});
