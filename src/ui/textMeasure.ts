export interface TextStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  height?: number;
}

type Measure = (text: string, style: TextStyle) => number;

let context: CanvasRenderingContext2D | null | undefined;
let pageFont: string | undefined;

/** The page's own font stack, so text is measured in the font it is drawn in. */
function pageFontFamily(): string {
  pageFont ??= getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
  return pageFont;
}

function canvasMeasure(text: string, style: TextStyle): number | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return null;
  context.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? pageFontFamily()}`;
  return context.measureText(text).width;
}

/** Without a canvas: wide characters one em, others about half. */
function estimate(text: string, style: TextStyle): number {
  let width = 0;
  for (const ch of text) width += /[\u1100-\uffff]/.test(ch) ? style.fontSize : style.fontSize * 0.55;
  return width;
}

const defaultMeasure: Measure = (text, style) => canvasMeasure(text, style) ?? estimate(text, style);

/** How many lines the text takes, left to right, wrapping by character within maxWidth. */
export function countLines(
  text: string,
  style: TextStyle,
  maxWidth: number,
  measure = defaultMeasure,
): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const ch of paragraph) {
      if (line !== '' && measure(line + ch, style) > maxWidth) {
        lines += 1;
        line = ch;
      } else line += ch;
    }
  }
  return lines;
}

function lineHeight(style: TextStyle): number {
  return style.fontSize * (style.height ?? 1.2);
}

/** Height of the text laid out with the style, at most maxLines lines, within maxWidth. */
export function computeTextHeight(
  text: string,
  maxLines: number,
  style: TextStyle,
  maxWidth: number,
  measure = defaultMeasure,
): number {
  if (!text) return lineHeight(style);
  return Math.min(countLines(text, style, maxWidth, measure), maxLines) * lineHeight(style);
}

/** Whether the text needs more than maxLines lines; false for an empty text. */
export function didTextExceedMaxLines(
  text: string | null | undefined,
  maxLines: number,
  style: TextStyle,
  maxWidth: number,
  measure = defaultMeasure,
): boolean {
  if (!text) return false;
  return countLines(text, style, maxWidth, measure) > maxLines;
}
