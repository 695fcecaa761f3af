import { sp } from '#core/sizer/SizerUtil';
import { NetworkCover, type NetworkCoverProps } from '#ui/script/NetworkCover';
import { Utils } from '#ui/utils';

/** A DM's round portrait, `size` design points across, asked of the image proxy at twice that. */
export function DmPortrait({
  portrait,
  size,
  ...cover
}: { portrait: string | null | undefined; size: number } & Pick<
  NetworkCoverProps,
  'placeholder' | 'loadingColor'
>) {
  return (
    <NetworkCover
      src={Utils.dealWithImage(portrait, size * 2, size * 2)}
      width={sp(size)}
      height={sp(size)}
      radius={sp(size / 2)}
      fit="cover"
      {...cover}
    />
  );
}
