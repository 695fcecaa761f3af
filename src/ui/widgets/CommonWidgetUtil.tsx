/*
 * Builds empty blocks of a fixed scaled size for flex layouts; flexShrink 0 keeps a crowded row or
 * column from squeezing them.
 */
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';

/** Spacers measured in design lengths. */
export const CommonWidgetUtil = {
  spaceVertical(h: number) {
    return <div style={{ height: fhScaleHeight(h), flexShrink: 0 }} />;
  },

  spaceHorizontal(w: number) {
    return <div style={{ width: fhScale(w), flexShrink: 0 }} />;
  },
};
