import { action, makeObservable, observable } from 'mobx';
import { FocusNode } from './FocusNode';

/** Offsets of an unfinished input-method composition; start -1 when none. */
export interface ComposingRange {
  start: number;
  end: number;
}

const NO_COMPOSING: ComposingRange = { start: -1, end: -1 };

/**
 * The field's text. Its own focus node drops an unfinished composition when it loses focus,
 * so half-typed input-method characters never stay in the text.
 */
export class TextFieldFixedController {
  text = '';
  caret = 0;
  composing: ComposingRange = NO_COMPOSING;
  readonly focusNode = new FocusNode();
  private hadPrimaryFocus = false;
  private readonly stopListening: () => void;

  constructor() {
    makeObservable(this, {
      text: observable,
      caret: observable,
      composing: observable,
      setValue: action,
      endEdit: action,
    });
    this.stopListening = this.focusNode.addListener(() => {
      const has = this.focusNode.hasPrimaryFocus;
      if (this.hadPrimaryFocus && !has) this.endEdit();
      this.hadPrimaryFocus = has;
    });
  }

  setValue(text: string, caret = text.length, composing: ComposingRange = NO_COMPOSING): void {
    this.text = text;
    this.caret = caret;
    this.composing = composing;
  }

  /** Cuts off an unfinished composition and everything after its start. */
  endEdit(): void {
    const { start } = this.composing;
    if (start === -1) return;
    const kept = this.text.slice(0, start);
    this.text = kept;
    this.caret = Math.min(this.caret, kept.length);
    this.composing = NO_COMPOSING;
  }

  dispose(): void {
    this.stopListening();
    this.focusNode.dispose();
  }
}
