/** One visible entry of a bottom bar's right-hand stack; later entries lie over earlier ones. */
export type BarEntry<A> =
  | { readonly kind: 'download'; readonly text: string }
  | { readonly kind: 'beforeReady' }
  | { readonly kind: 'ready'; readonly cancel: boolean }
  | {
      readonly kind: 'button';
      readonly key: string;
      readonly text: string;
      readonly enabled: boolean;
      /** null: a label in the button's place that does nothing. */
      readonly action: A;
    };

export type BarSheetButton = 'desc' | 'clue' | 'note';

/** The sheet buttons beside the microphone: the story before the game, clues and (not for a DM) notes during it. */
export function barSheetButtons({ ready, dmUser }: { ready: boolean; dmUser: boolean }): BarSheetButton[] {
  if (ready) return ['desc'];
  return dmUser ? ['clue'] : ['clue', 'note'];
}
