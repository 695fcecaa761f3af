import { observer } from 'mobx-react-lite';
import { Children, Suspense, lazy, type ReactNode } from 'react';
import { Get } from '#framework/di/Get';
import { usePopScope } from '#framework/navigator/PopScope';
import type { DramaTransition } from '../stage/DramaTransition';
import { useFrameByFrame } from './useFrameByFrame';
import './room.css';

const TransitionGifLayer = lazy(() => import('../stage/TransitionGifLayer'));

/** The registered controller of that type, or a new one registered now. */
export function findOrPut<T extends object>(type: new () => T): T {
  return Get.tryFind(type) ?? Get.put(type, new type());
}

const Transition = observer(function Transition({ transition }: { transition: DramaTransition }) {
  if (!transition.layerVisible) return null;
  return (
    <Suspense fallback={null}>
      <TransitionGifLayer url={transition.tranAnimationGifUri} controller={transition.gifController} />
    </Suspense>
  );
});

/**
 * A room's screen: its regions in a column over the room's top background, the stage transition
 * above them. The regions come in one a frame, top first, so no frame lays out the whole screen's
 * text at once; the first comes after the screen's first frame, since only the steps render in
 * slices, not the route's own render. The system back never leaves the room; the room's own leave
 * actions do.
 */
export function RoomScreenFrame({
  background,
  transition,
  data,
  children,
}: {
  background: string;
  transition: DramaTransition;
  /** Data attributes on the screen's root, read as it renders. */
  data?: () => Readonly<Record<`data-${string}`, string | number>>;
  children: ReactNode;
}) {
  usePopScope(false);
  const regions = Children.toArray(children);
  const shown = useFrameByFrame(regions.length, 0);
  return (
    <div {...data?.()} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 235, background }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {regions.slice(0, shown)}
      </div>
      <Transition transition={transition} />
    </div>
  );
}

/** What a room screen shows when its room is gone. */
export const RoomClosed = ({ text }: { text: string }) => (
  <p style={{ color: '#fff', padding: 16 }}>{text}</p>
);
