/*
 * Renders the phone input as a view of the controller, which holds the text and caret. A raw
 * browser edit goes through the formatter along with the controller's previous value; the result
 * is written to the controller, then to the DOM element, and last reported to the caller as bare
 * digits. A value set on the controller from outside redraws the field through the observer.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PhoneNumberTextInputFormatter } from './PhoneNumberTextInputFormatter';
import type { TextFieldFixedController } from './TextFieldFixedController';
import type { FocusNode } from './FocusNode';
import { HIT_AREA } from '../button/tapTarget';
import './phoneTextField.css';

export enum PhoneTextFieldStyle {
  phone = 'phone',
}

/**
 * Eleven digits plus the two group spaces, as in "138 1234 5678".
 */
export const PHONE_FIELD_MAX_LENGTH = 13;

export interface PhoneTextFieldProps {
  /** The digits without spaces, and false only after the clear button. */
  onChanged(text: string, edited: boolean): void;
  /**
   * The caller owns the controller and the focus node; the field binds to the node while mounted
   * but disposes neither.
   */
  controller: TextFieldFixedController;
  style?: PhoneTextFieldStyle;
  focusNode: FocusNode;
}

/** The mobile-number input: digits grouped 3-4-4, at most 13 characters, a clear button while filled. */
export const PhoneTextField = observer(function PhoneTextField({
  onChanged,
  controller,
  focusNode,
}: PhoneTextFieldProps) {
  const [formatter] = useState(() => new PhoneNumberTextInputFormatter());
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  // Rendering a new value can leave the browser's caret at the end, so the stored offset is put
  // back before paint.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(controller.caret, controller.caret);
  }, [controller.text, controller.caret]);

  // Typing 4 after "123" arrives as "1234" with caret 4, is stored as "123 4" with caret 5 and
  // reported as "1234".
  const edit = (el: HTMLInputElement) => {
    const next = formatter.formatEditUpdate(
      { text: controller.text, caret: controller.caret },
      { text: el.value, caret: el.selectionEnd ?? el.value.length },
    );
    const text = next.text.slice(0, PHONE_FIELD_MAX_LENGTH);
    controller.setValue(text, Math.min(next.caret, text.length));
    // Grouping may give back the very text on screen; the caret must still move.
    el.value = text;
    // A refused digit leaves text and caret as they were, so the effect above doesn't run and the
    // caret has to be set here.
    el.setSelectionRange(controller.caret, controller.caret);
    onChanged(text.replace(/ /g, ''), true);
  };

  return (
    <div className="qv-phone-field">
      <div style={{ width: 17.5, flexShrink: 0 }} />
      <input
        ref={input}
        className="qv-phone-field__input"
        aria-label="手机号"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        autoFocus
        placeholder=" 请填写手机号"
        value={controller.text}
        onChange={(e) => edit(e.currentTarget)}
        onSelect={(e) => {
          const el = e.currentTarget;
          // Only a caret the user moves counts; a field losing focus reports none.
          if (document.activeElement !== el || el.value !== controller.text) return;
          // The formatter returns this stored caret when it refuses an edit.
          controller.setValue(controller.text, el.selectionEnd ?? controller.text.length);
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
      />
      {controller.text !== '' && (
        <button
          type="button"
          className={`qv-phone-field__clear ${HIT_AREA}`}
          aria-label="清除"
          onClick={() => {
            controller.setValue('');
            onChanged('', false);
          }}
        >
          <img src="assets/images/qv_comment_close.svg" alt="" width={20} height={20} />
        </button>
      )}
      <div style={{ width: 10, flexShrink: 0 }} />
    </div>
  );
});
