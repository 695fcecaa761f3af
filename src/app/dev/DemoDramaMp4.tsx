/*
 * Plays a transition video over the whole screen when a button is pressed and brings the button
 * back when it ends or fails. `playing` decides which of the two is drawn, and `run` numbers the
 * attempts and keys the video element. Playback itself starts in an effect, after the element has
 * been mounted, and the effect's cleanup releases the file. Both endings go through `ended`, which
 * differs only in what it reports.
 */
import { useEffect, useRef, useState } from 'react';
import { Navigator, useBuildContext } from '#framework';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { ToastManager } from '#services/toast/ToastManager';
import { debugPrint } from './debugPrint';

/** The test video, a build setting; the default is a path on the backend stand-in's file host. */
export const DEMO_TRANS_MP4 = import.meta.env.VITE_QV_DEMO_TRANS_MP4 || '/files/demo/trans.mp4';

/** The stage transition as a full-screen video started by a button; each run gets a fresh element. */
export function DemoDramaMp4() {
  // Used by the title bar's back action to pop this page.
  const context = useBuildContext();
  // Counts up on each start, so the first video has key 1, the next key 2.
  const [run, setRun] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Null while the button is shown, as the video is mounted only during playback.
  const video = useRef<HTMLVideoElement>(null);

  const startTrans = () => {
    // React batches both updates into one render, so the video appears with its new key already
    // set.
    setRun((n) => n + 1);
    setPlaying(true);
  };
  const ended = (failed: boolean) => {
    // Unmounts the video first in either case, which also triggers the effect's cleanup.
    setPlaying(false);
    // Only a failure is shown to the user; a normal end is just printed.
    if (failed) ToastManager.showToast('视频加载失败');
    else debugPrint('播放结束');
  };

  useEffect(() => {
    const el = video.current;
    // Skips the renders in which there is no element to play.
    if (!playing || !el) return;
    // The `ended` event does not fire on a looping video, and without it the button would not
    // return.
    el.loop = false;
    // play() also rejects when it is interrupted by a pause, as the cleanup does; a file that
    // cannot load is reported through onError instead.
    el.play().catch(() => undefined);
    return () => {
      // Uses the captured `el`, since the ref is already null when the element has been unmounted.
      // Removing `src` and then calling load() makes the browser drop the file and stop
      // downloading it.
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [playing, run]);

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: '#1565c0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NaviTitle title="转场视频" backAction={() => Navigator.pop(context)} />
      <div style={{ position: 'relative', flex: 1 }}>
        {playing ? (
          <div style={{ position: 'fixed', inset: 0, background: '#ffeb3b', zIndex: 10 }}>
            <video
              key={run}
              ref={video}
              data-testid="demo-trans-video"
              src={DEMO_TRANS_MP4}
              playsInline
              muted
              onEnded={() => ended(false)}
              onError={() => ended(true)}
              style={{ width: '100%', height: '100%', objectFit: 'fill' }}
            />
          </div>
        ) : (
          <button
            type="button"
            onClick={startTrans}
            style={{
              position: 'absolute',
              top: 40,
              left: 16,
              width: 100,
              height: 100,
              border: 0,
              background: '#c62828',
              color: '#fff',
              fontSize: 15,
              textAlign: 'right',
            }}
          >
            开启转场动画
          </button>
        )}
      </div>
    </div>
  );
}
