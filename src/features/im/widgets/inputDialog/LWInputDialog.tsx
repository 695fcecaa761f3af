/*
 * Renders a panel with a bounded text field and, when names are given, a single choice of category
 * above it. Text and choice live in the component's own state, and the owner learns of them
 * through onInput. In sheet mode the panel adds a handle and its own submit button, which checks
 * the rules in inputRules and then calls changeValue. Embedded, it has neither, and the owner must
 * judge and send the input itself. It never closes itself in either mode.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { ToastManager } from '#services/toast/ToastManager';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import { useLimitedInput } from '#ui/useLimitedInput';
import { DEFAULT_PROMPT, submitLooksReady, submitRefusal } from './inputRules';

export type OnInput = (text: string, options: { selectCate: string }) => void;

export interface LWInputDialogProps {
  /** Category names; shown only when there are some. */
  cates?: readonly string[] | null;
  promptText?: string | null;
  maxChars: number;
  /** What the own submit button demands. */
  minChars: number;
  /**
   * Called after a finished text change, after a new choice of category, and once more on an
   * accepted submit, each time with both current values.
   */
  onInput?: OnInput | null;
  /** Drag handle and own submit button. */
  sheetMode: boolean;
  /**
   * An absent or empty title draws no heading.
   */
  title?: string;
  /** Accepted for the callers; nothing is chosen at start. */
  defaultCate?: string;
  /** Given the text after an accepted submit. */
  changeValue?: ((text: string) => void) | null;
}

const cateButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: sp(6),
  background: 'none',
  border: 0,
  // A finger's height in CSS pixels, not the font's line; the grid has no gap between rows.
  minHeight: 44,
  boxSizing: 'border-box',
  padding: 0,
  color: '#fff',
  fontSize: sp(14),
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * Holds no state: the parent owns the choice and passes it back as `selected`. Names may repeat,
 * so the button keys include the index. The choice is compared by name, which means equal names
 * show as chosen together.
 */
function CateBox({
  cates,
  selected,
  onChoose,
}: {
  cates: readonly string[];
  selected: string;
  onChoose: (cate: string) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label="类型"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        columnGap: sp(4),
        marginBottom: sp(12),
      }}
    >
      {cates.map((cate, i) => {
        const chosen = cate === selected;
        return (
          <button
            key={`${i}-${cate}`}
            type="button"
            role="radio"
            aria-checked={chosen}
            style={cateButton}
            onClick={() => onChoose(cate)}
          >
            <img
              src={chosen ? 'assets/images/qv_jubao_s.svg' : 'assets/images/qv_jubao_us.svg'}
              alt=""
              style={{ width: sp(16), height: sp(16), flexShrink: 0 }}
            />
            <span>{cate}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A dark panel for a bounded free text, optionally after choosing one category. */
export const LWInputDialog = observer(function LWInputDialog({
  cates,
  promptText,
  maxChars,
  minChars,
  onInput,
  sheetMode,
  title,
  changeValue,
}: LWInputDialogProps) {
  // The empty string stands for no choice yet; submitRefusal tests for exactly that value.
  const [selectedCate, setSelectedCate] = useState('');
  const [text, setText] = useState('');
  // An empty list counts as no categories, in line with submitRefusal, which then does not ask for
  // a choice.
  const shownCates = cates && cates.length > 0 ? cates : null;

  const choose = (cate: string) => {
    if (cate === selectedCate) return;
    setSelectedCate(cate);
    // The new name is passed directly because `selectedCate` keeps the old one until the next
    // render.
    onInput?.(text, { selectCate: cate });
  };

  // The hook applies the limit and returns props for the textarea. They are spread after `value`,
  // so a prop of the same name would win. Text still being composed is stored as well, otherwise
  // the controlled field would drop it.
  const field = useLimitedInput(text, maxChars, (next, composing) => {
    setText(next);
    // The owner hears of finished text only, never of a word still being composed.
    if (!composing) onInput?.(next, { selectCate: selectedCate });
  });

  // A refusal shows its reason and leaves the input untouched. On success onInput runs before
  // changeValue, so an owner that listens to both already has the final text and category when the
  // submit arrives.
  const submit = () => {
    const refusal = submitRefusal(text, minChars, cates, selectedCate);
    if (refusal !== null) {
      ToastManager.showToast(refusal);
      return;
    }
    onInput?.(text, { selectCate: selectedCate });
    changeValue?.(text);
  };

  // Affects colours only, and the button stays clickable. Seven emoji are 14 units and light it at
  // a minimum of 14, but submit counts 7 code points and refuses.
  const ready = submitLooksReady(text, minChars);
  return (
    <div
      data-testid="input-dialog"
      onClick={(e) => {
        // A tap on an empty part of the panel takes the focus from the field. Taps on the field or
        // a button are left out, since blurring there would undo the focus the tap has just given.
        const target = e.target as HTMLElement;
        if (target.closest('textarea, button')) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        background: normalBlackColor.css,
        borderRadius: `${sp(12)}px ${sp(12)}px 0 0`,
        padding: `0 ${fhScale(16)}px`,
        paddingBottom: sheetMode ? 'calc(12px + env(safe-area-inset-bottom))' : sp(12),
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      {sheetMode ? (
        <div
          aria-hidden="true"
          style={{
            alignSelf: 'center',
            width: sp(36),
            height: sp(4),
            borderRadius: sp(2),
            margin: `${sp(8)}px 0 ${sp(12)}px`,
            background: 'rgba(255,255,255,0.65)',
          }}
        />
      ) : (
        <div style={{ height: sp(12) }} />
      )}
      {title ? (
        <h2 style={{ margin: `0 0 ${sp(12)}px`, fontSize: sp(16), fontWeight: 700, textAlign: 'center' }}>
          {title}
        </h2>
      ) : null}
      {shownCates && <CateBox cates={shownCates} selected={selectedCate} onChoose={choose} />}
      <textarea
        value={text}
        placeholder={promptText || DEFAULT_PROMPT}
        aria-label={promptText || DEFAULT_PROMPT}
        rows={50}
        {...field}
        style={{
          height: sp(150),
          boxSizing: 'border-box',
          resize: 'none',
          border: 0,
          borderRadius: sp(8),
          padding: sp(12),
          background: 'rgba(255,255,255,0.06)',
          color: '#fff',
          fontSize: sp(14),
          lineHeight: 1.5,
          outline: 'none',
          fontFamily: 'inherit',
        }}
      />
      {sheetMode && (
        <button
          type="button"
          onClick={submit}
          style={{
            marginTop: sp(16),
            height: sp(44),
            border: 0,
            borderRadius: sp(22),
            background: ready ? normalBlackYellow.css : 'rgba(255,255,255,0.1)',
            color: ready ? normalBlackColor.css : 'rgba(255,255,255,0.65)',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          提交
        </button>
      )}
      <div style={{ height: sp(8) }} />
    </div>
  );
});
