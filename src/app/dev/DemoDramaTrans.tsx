import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import { Get, usePopScope, useBuildContext, Navigator } from '#framework';
import { StageEnum } from '#domain/game/dramaEnum';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { GifController, fetchGifFrameCounts } from '#ui/gifImageUtil';
import TransitionGifLayer from '#features/room/core/views/stage/TransitionGifLayer';
import { debugPrint } from './debugPrint';
import '#features/room/dialogs/registerRoomDialogs';

export const DEMO_TRANS_MS = 2000;
/** The transition GIF of the first fixture script, served by the backend stand-in. */
export const DEMO_TRANS_GIF = import.meta.env.VITE_QV_DEMO_TRANS_GIF || '/files/scripts/1/trans.gif';

/** The transition's run: the GIF over the page, then the stage splash. */
export class DemoDramaTransState {
  readonly gifController = new GifController();
  gifPath = '';
  showTransfer = false;
  private disposed = false;

  constructor(
    private readonly frameCounts: (path: string) => Promise<number> = async (path) =>
      fetchGifFrameCounts(path),
  ) {
    makeObservable(this, { gifPath: observable, showTransfer: observable, setShown: action });
  }

  setShown(shown: boolean, path = this.gifPath): void {
    this.showTransfer = shown;
    this.gifPath = path;
  }

  /** Plays the GIF once over 2 s; the splash follows when it completes. */
  async start(path: string = new URL(DEMO_TRANS_GIF, window.location.href).href): Promise<void> {
    if (this.showTransfer) return;
    this.setShown(true, path);
    const frames = await this.frameCounts(path).catch(() => 0);
    this.gifController.reset();
    await this.gifController.animateTo(Math.max(frames, 1), DEMO_TRANS_MS);
    if (this.disposed) return;
    this.setShown(false);
    debugPrint('NO4.显示阶段弹窗');
    void DialogUtil.showStartStageDialog(Get.context, StageEnum.READING);
  }

  dispose(): void {
    this.disposed = true;
    this.gifController.stop();
  }
}

/** The stage transition as a GIF over the room; back is refused, the close button leaves. */
export const DemoDramaTrans = observer(function DemoDramaTrans() {
  const [state] = useState(() => new DemoDramaTransState());
  const context = useBuildContext();
  usePopScope(false);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div style={{ position: 'relative', height: '100%', background: '#000' }}>
      <div
        style={{
          height: '100%',
          background: '#c62828',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 20,
        }}
      >
        转场
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 48, display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => void state.start()} style={{ flex: 1, height: 44 }}>
          播放转场
        </button>
        <button type="button" onClick={() => Navigator.pop(context)} style={{ flex: 1, height: 44 }}>
          关闭
        </button>
      </div>
      {state.showTransfer && state.gifPath !== '' ? (
        // The rooms' own transition layer, so this page shows what they show.
        <div data-testid="demo-trans-gif">
          <TransitionGifLayer url={state.gifPath} controller={state.gifController} />
        </div>
      ) : null}
    </div>
  );
});
