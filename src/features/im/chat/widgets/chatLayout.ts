/*
 * Holds the chat page's pixel sizes in one place, so that rows, bubbles and avatars agree on them,
 * along with the small functions that work out the unread badge and the input bar's height from
 * text.
 */
import { SizerUtil } from '#core/sizer/SizerUtil';

export const IMContactConversionLayout = {
  // A getter, so each read uses the screen width of that moment: 390 gives 234.
  get textWidgetMaxWidth(): number {
    return 0.6 * SizerUtil.screenWidth;
  },
};
export const IMContactConversionTextCellMinHeight = 40;
export const IMContactConversionCellLeftRightPadding = 12;
export const IMContactConversionCellTopBottomPadding = 12;
/**
 * The 2 px corner sits beside the avatar: top right for own messages, top left for the partner's.
 */
export const IMContactConversionBorderRadius_Sender = '12px 2px 12px 12px';
export const IMContactConversionBorderRadius_Recevier = '2px 12px 12px 12px';
export const IMContactConversionCellLeftRightMargin = 13;
export const IMContactConversionCellTopBottomMargin = 8;
export const IMContactConversionAvatarWidthHeight = 38;
export const IMContactConversionAvatarTextSpace = 10;

/** The navigation badge's pill width for the text it holds. */
export function badgeWidth(text: string): number {
  // Three characters is the longest text badgeText gives, and only as '99+'.
  if (text.length === 3) return 33;
  if (text.length === 2) return 27;
  return 18.5;
}

/**
 * Null means no badge at all. 99 is still shown as it is; 100 becomes '99+'.
 */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** The input bar's height: 64 while empty, else the text's height plus 24, never below 64. */
export function inputBarHeight(text: string, textHeight: (text: string) => number): number {
  if (text === '') return 64;
  return Math.max(64, textHeight(text) + 24);
}
