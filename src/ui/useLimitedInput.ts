import { useRef } from 'react';
import { codePointLength, dropLoneSurrogates, limitEdit } from '#core/textLimit';
import { ToastManager } from '#services/toast/ToastManager';
import { useCompositionInput, type CompositionInputEvents } from './useCompositionInput';

/** What a field says when it could not take all of an input. */
export const overLimitText = (max: number): string => `最多输入${max}个字`;

/**
 * The events of a field that holds at most `max` characters: the one text rule of the app. The
 * limit counts code points; an edit that passes it keeps what fits (`limitEdit`: a paste keeps its
 * head, a full field refuses the insertion and keeps its own last character) and says so. While an
 * input-method composition runs the field shows what is typed, and the limit applies at its end,
 * against the text from before it began.
 *
 * `text` is what the field shows; `onText` gets each text it is to show next, with `composing`
 * set while a composition runs.
 */
export function useLimitedInput<E extends HTMLInputElement | HTMLTextAreaElement = HTMLTextAreaElement>(
  text: string,
  max: number,
  onText: (next: string, composing: boolean) => void,
): CompositionInputEvents<E> {
  const beforeComposition = useRef<string | null>(null);
  return useCompositionInput<E>((value, composing, field) => {
    if (composing) {
      beforeComposition.current ??= text;
      onText(value, true);
      return;
    }
    const previous = beforeComposition.current ?? text;
    beforeComposition.current = null;
    const kept = limitEdit(previous, value, max);
    if (codePointLength(dropLoneSurrogates(value)) > max) {
      ToastManager.showToast(overLimitText(max));
      keepCaret(field, field.selectionStart ?? value.length, value.length - kept.length, kept);
    }
    onText(kept, false);
  });
}

/**
 * What was left out of an edit lies just before the caret; once the field shows the kept text, the
 * caret goes back to where the kept input ends instead of the field's end.
 */
function keepCaret(
  field: HTMLInputElement | HTMLTextAreaElement,
  caret: number,
  removed: number,
  kept: string,
) {
  const at = Math.max(0, Math.min(kept.length, caret - removed));
  queueMicrotask(() => {
    if (field.value === kept && document.activeElement === field) field.setSelectionRange(at, at);
  });
}
