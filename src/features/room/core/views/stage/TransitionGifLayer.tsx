import { GifImage, NetworkImage } from '../../../../../ui/gifImageUtil/index';
import type { GifController } from '../../../../../ui/gifImageUtil/GifController';

/** The transition GIF stretched over the screen; its code (and the GIF decoder) loads with the first transition. */
export default function TransitionGifLayer({ url, controller }: { url: string; controller: GifController }) {
  return (
    <div
      data-testid="transition-layer"
      style={{ position: 'fixed', inset: 0, zIndex: 50, pointerEvents: 'auto' }}
    >
      <GifImage
        controller={controller}
        image={new NetworkImage(url)}
        width={window.innerWidth}
        height={window.innerHeight}
        fit="fill"
      />
    </div>
  );
}
