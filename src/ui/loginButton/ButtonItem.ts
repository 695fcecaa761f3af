import type { CSSProperties } from 'react';

/** One row of the bottom action sheet; without a style the sheet draws it in its own. */
export class ButtonItem {
  constructor(
    readonly title: string,
    readonly callback?: () => void,
    readonly textStyle?: CSSProperties,
  ) {}
}
