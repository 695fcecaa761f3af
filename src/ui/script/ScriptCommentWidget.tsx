/*
 * Collects a star score and an optional text for a script and posts them as a review from a bottom
 * sheet. Rating stores the score in a ref and its verdict in state; submitting checks the verdict,
 * posts, and closes the sheet only when the post succeeds. The close button shares that last step,
 * so both routes pop the sheet and then run the caller's callback. The static opener at the end
 * puts the sheet on a navigator and hands back its promise.
 */
import { useRef, useState } from 'react';
import { Navigator, useBuildContext, type BuildContext } from '#framework';
import { normalBlackYellow, normalLightBlackColor } from '#core/colors';
import { ImageButton } from '../button/MQButton';
import { ToastManager } from '#services/toast/ToastManager';
import { commentScript } from '#domain/home/homeNetwork';
import { SponRatingWidget } from './SponRatingWidget';
import { verdictOf } from './ratingMath';
import { useLimitedInput } from '../useLimitedInput';
import { codePointLength } from '#core/textLimit';
import { isBlankText } from '#protocol';

/**
 * Counted in code points, the same unit as the counter under the field: '谜🔍' is 2, although its
 * length is 3.
 */
export const COMMENT_MAX_CHARS = 200;
export const CommentTexts = {
  title: '写剧评',
  noVerdict: '请填写你的真实感受',
  hint: '选填，跟大家分享一下这个剧本怎么样吧！评价将在审核通过后展示。',
  submit: '提交',
  needScore: '请先评分哦',
  done: '评论成功',
} as const;

interface Props {
  scriptId: number | undefined;
  /**
   * Runs after the sheet has been popped. The close button triggers it too, so a call does not
   * prove that a review was posted.
   */
  callbackAction?: (() => void) | null;
}

/** The stars a review is rated with, and the verdict on the chosen score under them. */
export function ReviewStars({
  verdict,
  onRate,
}: {
  /**
   * Null means not rated yet: the prompt is then shown in grey instead of a verdict in yellow.
   */
  verdict: string | null;
  /**
   * The score arrives as text; the sheet converts it with Number before use.
   */
  onRate: (score: string) => void;
}) {
  return (
    <>
      <SponRatingWidget
        nomalImage="assets/images/qv_scrip_unselect_star.svg"
        selectImage="assets/images/qv_comment_light_star.svg"
        size={30}
        padding={13}
        selectAble
        haveValue={false}
        count={5}
        onRatingUpdate={onRate}
      />
      <div style={{ height: 12 }} />
      <span
        data-testid="verdict"
        style={{ fontSize: 14, color: verdict === null ? 'rgba(255,255,255,0.6)' : normalBlackYellow.css }}
      >
        {verdict ?? CommentTexts.noVerdict}
      </span>
    </>
  );
}

/** The write-review sheet: stars with their verdict, an optional text and "提交". */
export function ScriptCommentWidget({ scriptId, callbackAction }: Props) {
  const context = useBuildContext();
  // Doubles as the "has been rated" flag that submitting checks.
  const [verdict, setVerdict] = useState<string | null>(null);
  // A ref is enough because the number itself is never drawn; the verdict's state change does the
  // redrawing.
  const score = useRef(0.0);
  const [commentText, setCommentText] = useState('');
  // Holds the text to the limit and passes accepted input to setCommentText. The result is spread
  // onto the textarea after value, so a prop of the same name in it would win.
  const commentField = useLimitedInput(commentText, COMMENT_MAX_CHARS, setCommentText);
  const field = useRef<HTMLTextAreaElement>(null);
  // A second tap while the first review is on its way would post the review twice.
  const [sending, setSending] = useState(false);

  // Shared by the close button and a successful submit. mounted is read before the pop, because
  // popping takes the sheet away and a later read could turn out false and swallow the callback.
  const finish = () => {
    const open = context.mounted;
    Navigator.pop(context);
    if (open) callbackAction?.();
  };

  // The order of the checks matters: no score means a toast and no request, and a request under
  // way blocks another. After the await the sheet may already have been swiped away, so mounted is
  // tested before state, toast or navigation is touched; in that case the callback does not run,
  // even if the post succeeded.
  const comment = async () => {
    if (verdict === null) {
      ToastManager.showToast(CommentTexts.needScore);
      return;
    }
    if (sending) return;
    setSending(true);
    // The text is optional: one that draws nothing goes as none.
    const text = isBlankText(commentText) ? '' : commentText;
    // An undefined scriptId goes out as 0. The score is read from the ref at this moment, so it is
    // the last one chosen before submitting.
    const ok = await commentScript(scriptId ?? 0, score.current, text);
    if (!context.mounted) return;
    // Released before the result is looked at, so a refused review can be sent again with its
    // stars and text still in place.
    setSending(false);
    if (!ok) return;
    ToastManager.showToast(CommentTexts.done);
    finish();
  };

  return (
    <div
      role="dialog"
      aria-label={CommentTexts.title}
      onClick={(e) => {
        // A tap anywhere on the sheet outside the textarea takes the focus from it, which also
        // puts away an on-screen keyboard.
        if (e.target !== field.current) field.current?.blur();
      }}
      style={{
        background: normalLightBlackColor.css,
        borderRadius: '12px 12px 0 0',
        maxHeight: '90vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
      }}
    >
      <div style={{ alignSelf: 'stretch', position: 'relative', height: 56, display: 'flex' }}>
        <span style={{ margin: 'auto', fontSize: 17, fontWeight: 600 }}>{CommentTexts.title}</span>
        <div style={{ position: 'absolute', right: 12, top: 16 }}>
          <ImageButton width={24} height={24} onTap={finish} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <ReviewStars
        verdict={verdict}
        onRate={(s) => {
          // The ref is written first, since the verdict is derived from it. The third star, for
          // example, stores 6 and shows "还不错~".
          score.current = Number(s);
          setVerdict(verdictOf(score.current));
        }}
      />
      <div style={{ height: 20 }} />
      <div
        style={{
          alignSelf: 'stretch',
          margin: '0 20px',
          background: 'rgba(255,255,255,0.06)',
          borderRadius: 8,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <textarea
          ref={field}
          aria-label="剧评"
          placeholder={CommentTexts.hint}
          value={commentText}
          rows={5}
          {...commentField}
          style={{
            background: 'transparent',
            border: 'none',
            outline: 'none',
            resize: 'none',
            color: '#fff',
            fontSize: 14,
            lineHeight: 1.5,
            maxHeight: `${15 * 1.5}em`,
            fontFamily: 'inherit',
          }}
        />
        <span style={{ alignSelf: 'flex-end', fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>
          {codePointLength(commentText)}/{COMMENT_MAX_CHARS}
        </span>
      </div>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={() => void comment()}
        aria-busy={sending}
        style={{
          width: 'calc(100% - 40px)',
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: normalBlackYellow.css,
          color: '#1E232A',
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {CommentTexts.submit}
      </button>
      <div style={{ height: 'calc(40px + env(safe-area-inset-bottom))', flex: 'none' }} />
    </div>
  );
}

/**
 * Opens the sheet on the context's navigator. `callbackAction` runs after "提交" succeeded or
 * after the close button; a swipe or a tap on the dimmed area closes the sheet without it.
 */
ScriptCommentWidget.showBottomSheet = function showBottomSheet(
  context: BuildContext,
  scriptId: number | undefined,
  { callbackAction }: { callbackAction?: (() => void) | null } = {},
): Promise<unknown> {
  // The sheet paints its own background with rounded top corners; a transparent container keeps a
  // square box from showing behind them.
  return context.navigator.bottomSheet(
    () => <ScriptCommentWidget scriptId={scriptId} callbackAction={callbackAction} />,
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
};
