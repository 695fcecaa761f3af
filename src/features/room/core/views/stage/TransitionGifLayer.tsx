import { GifImage, NetworkImage } from '#ui/gifImageUtil/index';
import type { GifController } from '#ui/gifImageUtil/GifController';

/**
 * The transition GIF over the whole screen; its code (and the GIF decoder) loads with the first
 * transition. The picture keeps its shape, as large as the screen allows, on a black ground.
 */
export default function TransitionGifLayer({ url, controller }: { url: string; controller: GifController }) {
  return (
    <div
      data-testid="transition-layer"
      style={{ position: 'fixed', inset: 0, zIndex: 50, pointerEvents: 'auto', background: '#000' }}
    >
      <GifImage
        controller={controller}
        image={new NetworkImage(url)}
        width={window.innerWidth}
        height={window.innerHeight}
        fit="contain"
      />
    </div>
  );
}
