import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

/** The input events of a text field, as `useCompositionInput` hands them to the field. */
export interface CompositionInputEvents {
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<HTMLInputElement>): void;
}

/**
 * A field's edits, each told whether an input-method composition is still running. A limit must
 * wait for the composition's end: cutting its unfinished text would break the word being typed.
 */
export function useCompositionInput(
  onText: (text: string, composing: boolean) => void,
): CompositionInputEvents {
  const composing = useRef(false);
  return {
    onChange: (event) => onText(event.target.value, composing.current),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      onText(event.currentTarget.value, false);
    },
  };
}
