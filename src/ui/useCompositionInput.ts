import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The input events of a text field, as `useCompositionInput` hands them to the field. */
export interface CompositionInputEvents<E extends TextField = HTMLInputElement> {
  onChange(event: ChangeEvent<E>): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<E>): void;
}

/**
 * A field's edits, each told whether an input-method composition is still running. A limit must
 * wait for the composition's end: cutting its unfinished text would break the word being typed.
 */
export function useCompositionInput<E extends TextField = HTMLInputElement>(
  onText: (text: string, composing: boolean, field: E) => void,
): CompositionInputEvents<E> {
  const composing = useRef(false);
  return {
    onChange: (event) => onText(event.target.value, composing.current, event.target),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      onText(event.currentTarget.value, false, event.currentTarget);
    },
  };
}
