/*
 * Draws the room's story, timeline and task sheets. The story sheet builds on TapAboveSheet, while
 * the other two share ListSheet, which handles the empty state, the scrolling and the closing.
 * None of them keeps state: text comes in through props, and closing pops the page of the
 * dialogContext that the opener passed.
 */
import type { ReactNode } from 'react';
import { useMediaQuery, type BuildContext } from '#framework';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import type { Book } from '#domain/game/Book';
import { CLOSE_INSET, CloseButton, SHEET_PANEL, sheetHeight } from '../../core/views/sheets/ClueSheetFrame';
import { taskHeading } from './roomDialogTexts';
import { TapAboveSheet } from './TapAboveSheet';
import { ONE_LINE, SHEET_HEADING } from '../../core/views/sheets/textStyles';

/**
 * The 48 at each side keeps a long title clear of the cross in the corner. flexShrink 0 holds the
 * heading's height, so a long body scrolls instead of squeezing it.
 */
const heading = { ...SHEET_HEADING, ...ONE_LINE, margin: 0, padding: '14px 48px 0', flexShrink: 0 } as const;

/** "故事简介": taps on the sheet do nothing; above it and on the cross it closes. */
export function BottomDescDialog({
  dialogContext,
  title,
  desc,
}: {
  dialogContext: BuildContext;
  title: string;
  desc: string;
}) {
  return (
    <TapAboveSheet
      data-testid="desc-sheet"
      onClose={() => Utils.popPage(dialogContext)}
      closeTop={fhScaleHeight(6)}
      closeRight={fhScale(6)}
    >
      <h2 style={heading}>{title}</h2>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          fontSize: 16,
          color: 'rgba(255,255,255,0.65)',
          whiteSpace: 'pre-wrap',
        }}
      >
        {desc}
      </div>
    </TapAboveSheet>
  );
}

/** The frame of the timeline and task sheets: a tap anywhere on it closes it, scrolling does not. */
function ListSheet({
  dialogContext,
  title,
  testId,
  children,
  empty,
}: {
  dialogContext: BuildContext;
  title: string;
  testId: string;
  children: ReactNode;
  /**
   * Told by the caller from its list, because an empty array of children is still truthy and could
   * not be tested here directly.
   */
  empty: boolean;
}) {
  const media = useMediaQuery();
  const close = () => Utils.popPage(dialogContext);
  return (
    <div style={{ background: '#0a1015', borderRadius: 12 }}>
      <div
        data-testid={testId}
        onClick={close}
        style={{ ...SHEET_PANEL, height: sheetHeight(media), borderRadius: 12 }}
      >
        <h2 style={heading}>{title}</h2>
        {empty ? (
          <div style={{ flex: 1, display: 'flex', paddingBottom: 50 }}>{buildEmptyWidget()}</div>
        ) : (
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: '16px 20px 24px',
              display: 'flex',
              flexDirection: 'column',
              gap: fhScaleHeight(20),
            }}
          >
            {children}
          </div>
        )}
        <CloseButton top={fhScaleHeight(CLOSE_INSET)} right={fhScale(CLOSE_INSET)} onTap={close} />
      </div>
    </div>
  );
}

/**
 * The zero margin removes the browser's paragraph spacing, leaving the distance between entries to
 * ListSheet's gap. pre-wrap keeps the line breaks in the text.
 */
const entryText = {
  margin: 0,
  fontSize: 16,
  color: 'rgba(255,255,255,0.87)',
  lineHeight: 1.8,
  whiteSpace: 'pre-wrap',
} as const;

/**
 * Lines appear in the order given, and equal lines are fine because the key is the position.
 */
export function TimeLineDialog({
  dialogContext,
  timelines,
}: {
  dialogContext: BuildContext;
  timelines: readonly string[];
}) {
  return (
    <ListSheet
      dialogContext={dialogContext}
      title="时间线"
      testId="timeline-sheet"
      empty={timelines.length === 0}
    >
      {timelines.map((line, i) => (
        <p key={i} style={entryText}>
          {line}
        </p>
      ))}
    </ListSheet>
  );
}

/**
 * The heading comes from the position and not from the book: the first is "一轮任务", the second
 * "二轮任务". A book without a description still gets its heading over an empty paragraph, so the
 * numbers after it do not shift.
 */
export function MyTaskDialog({
  dialogContext,
  books,
}: {
  dialogContext: BuildContext;
  books: readonly Book[];
}) {
  return (
    <ListSheet dialogContext={dialogContext} title="我的任务" testId="task-sheet" empty={books.length === 0}>
      {books.map((book, i) => (
        <section key={i}>
          <h3 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#FFE43A' }}>{taskHeading(i)}</h3>
          <p style={{ ...entryText, marginTop: fhScaleHeight(16) }}>{book.desc ?? ''}</p>
        </section>
      ))}
    </ListSheet>
  );
}
