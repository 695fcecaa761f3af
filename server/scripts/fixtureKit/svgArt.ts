/** Our own simple vector artwork for covers, portraits, clues, places and answer options. */

export interface Palette {
  /** Background, from top to bottom. */
  sky: [string, string];
  /**
   * Goes into SVG attributes unescaped, so it must be a plain colour value.
   */
  ink: string;
  /**
   * Like the other colours, this must be written as # and six hex digits. SVG would accept colour
   * names too, but transitionGif parses the digits.
   */
  accent: string;
}

/** Drawn symbols for clue and option pictures. */
export type Motif =
  | 'ledger'
  | 'scale'
  | 'lamp'
  | 'button'
  | 'wave'
  | 'paper'
  | 'coin'
  | 'letter'
  | 'shoe'
  | 'bowl'
  | 'pouch'
  | 'hook'
  | 'kettle'
  | 'knife'
  | 'leaf'
  | 'flower'
  | 'bottle'
  | 'hairpin'
  | 'box'
  | 'report';

/**
 * The family names use single quotes because the list is placed inside a double-quoted attribute.
 */
const FONT = "'WenQuanYi Micro Hei','PingFang SC','Noto Sans CJK SC',sans-serif";

/**
 * The ampersand is replaced first; doing it later would escape the ampersands that the other
 * replacements had just inserted.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel at natural size. SVG paints
 * in document order, so the gradient rectangle comes before the body. The body is inserted as it
 * is: callers pass finished markup, with free text already escaped by label.
 */
function frame(w: number, h: number, p: Palette, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${body}</svg>\n`
  );
}

/**
 * x is the middle of the text and y its baseline. Nothing wraps or shrinks, so a long text runs
 * past the picture's edges.
 */
function label(x: number, y: number, size: number, fill: string, text: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`;
}

/** A motif drawn in a 100 × 100 box. */
function motifShape(m: Motif, ink: string, accent: string): string {
  // Shared outline style. Accent details leave it out and set their own attributes, since an
  // element may not repeat fill or stroke.
  const s = `stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  // There is no default branch, so strict type checking reports a Motif member that has no case.
  switch (m) {
    case 'ledger':
      return `<rect x="18" y="14" width="64" height="74" rx="4" ${s}/><path d="M30 32h40M30 46h40M30 60h26" ${s}/><path d="M62 60l14 14" stroke="${accent}" stroke-width="4"/>`;
    case 'scale':
      return `<path d="M20 30h60M50 20v10M30 30l-10 30h20zM70 30l-10 30h20z" ${s}/><circle cx="50" cy="76" r="10" fill="${accent}"/>`;
    case 'lamp':
      return `<path d="M38 80h24M42 80l4-30h8l4 30" ${s}/><ellipse cx="50" cy="40" rx="16" ry="20" ${s}/><path d="M50 30c6 6 6 12 0 16c-6-4-6-10 0-16z" fill="${accent}"/>`;
    case 'button':
      return `<circle cx="50" cy="50" r="30" fill="${accent}" stroke="${ink}" stroke-width="4"/><circle cx="42" cy="44" r="4" fill="${ink}"/><circle cx="58" cy="44" r="4" fill="${ink}"/><circle cx="42" cy="58" r="4" fill="${ink}"/><circle cx="58" cy="58" r="4" fill="${ink}"/>`;
    // Each t mirrors the previous control point, so the curve alternates up and down: four steps
    // of 20 lead from x 10 to x 90, two full waves.
    case 'wave':
      return `<path d="M10 40q10-10 20 0t20 0t20 0t20 0M10 60q10-10 20 0t20 0t20 0t20 0" ${s}/><path d="M10 80q10-10 20 0t20 0t20 0t20 0" stroke="${accent}" stroke-width="4" fill="none"/>`;
    case 'paper':
      return `<path d="M24 14h40l14 14v58H24z" ${s}/><path d="M64 14v14h14" ${s}/><path d="M34 44h32M34 56h32M34 68h18" stroke="${accent}" stroke-width="4"/>`;
    // The right coin is drawn later and so covers part of the left one. Its square hole is centred
    // on the same point, 62,44.
    case 'coin':
      return `<circle cx="40" cy="54" r="24" fill="${accent}" stroke="${ink}" stroke-width="4"/><circle cx="62" cy="44" r="24" fill="${accent}" stroke="${ink}" stroke-width="4"/><rect x="56" y="38" width="12" height="12" ${s}/>`;
    case 'letter':
      return `<rect x="14" y="26" width="72" height="50" rx="4" ${s}/><path d="M14 28l36 28l36-28" ${s}/><circle cx="70" cy="66" r="6" fill="${accent}"/>`;
    case 'shoe':
      return `<path d="M16 64c10 0 22-4 28-20h14c4 10 14 14 26 16v12H16z" ${s}/><path d="M20 80h64" stroke="${accent}" stroke-width="6"/>`;
    case 'bowl':
      return `<path d="M16 46h68c0 20-14 34-34 34S16 66 16 46z" ${s}/><path d="M40 36c0-8 8-8 8-16M56 36c0-8 8-8 8-16" stroke="${accent}" stroke-width="4" fill="none"/>`;
    case 'pouch':
      return `<path d="M30 40c-10 20-8 44 20 44s30-24 20-44z" ${s}/><path d="M34 40l32 0M40 32l20 0" ${s}/><circle cx="50" cy="62" r="6" fill="${accent}"/>`;
    // The arc is three quarters of a circle around 36,60, running from the foot of the shaft to
    // the open tip at 36,46.
    case 'hook':
      return `<path d="M50 14v46a14 14 0 1 1-14-14" ${s}/><circle cx="50" cy="14" r="5" fill="${accent}"/>`;
    case 'kettle':
      return `<path d="M28 44h44l-4 36H32z" ${s}/><path d="M72 52l14-8M36 44c0-14 28-14 28 0" ${s}/><circle cx="50" cy="30" r="4" fill="${accent}"/>`;
    case 'knife':
      return `<path d="M20 80l44-44l10 10l-44 44z" ${s}/><path d="M64 36l12-12l4 4l-12 12" fill="${accent}" stroke="${ink}" stroke-width="3"/>`;
    case 'leaf':
      return `<path d="M20 80C20 40 50 20 82 18C80 50 60 80 20 80z" ${s}/><path d="M24 76L70 30" stroke="${accent}" stroke-width="4"/>`;
    case 'flower':
      return `<circle cx="50" cy="50" r="8" fill="${accent}"/><path d="M50 42c-8-18 8-18 0 0M58 50c18-8 18 8 0 0M50 58c8 18-8 18 0 0M42 50c-18 8-18-8 0 0" ${s}/>`;
    case 'bottle':
      return `<path d="M42 14h16v16l10 12v42H32V42l10-12z" ${s}/><rect x="36" y="52" width="28" height="18" fill="${accent}"/>`;
    case 'hairpin':
      return `<path d="M20 84L74 30" ${s}/><circle cx="78" cy="24" r="10" fill="${accent}" stroke="${ink}" stroke-width="4"/>`;
    case 'box':
      return `<rect x="18" y="34" width="64" height="44" ${s}/><path d="M18 34l8-14h48l8 14M46 50h8v10h-8z" ${s}/><circle cx="50" cy="55" r="3" fill="${accent}"/>`;
    case 'report':
      return `<rect x="22" y="12" width="56" height="76" ${s}/><path d="M32 30h36M32 42h36M32 54h36" ${s}/><path d="M34 70l8 8l16-16" stroke="${accent}" stroke-width="5" fill="none"/>`;
  }
}

/**
 * x and y are the top left corner of the motif's box. Translate stands before scale, so the offset
 * itself is not scaled: size 160 at x 220 scales by 1.6 and spans 220 to 380, the middle of the
 * 600-wide cover. Stroke widths scale along.
 */
function placed(m: Motif, p: Palette, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${motifShape(m, p.ink, p.accent)}</g>`;
}

export function coverSvg(title: string, subtitle: string, p: Palette, m: Motif): string {
  // Both hills reach down to the bottom edge, so their translucent ink adds up and looks darker
  // where they overlap.
  const hills = `<path d="M0 620 Q150 520 300 600 T600 580 V800 H0z" fill="${p.ink}" opacity="0.35"/><path d="M0 690 Q200 610 400 680 T600 660 V800 H0z" fill="${p.ink}" opacity="0.55"/>`;
  const moon = `<circle cx="460" cy="150" r="60" fill="${p.accent}" opacity="0.85"/>`;
  return frame(
    600,
    800,
    p,
    moon +
      hills +
      placed(m, p, 220, 250, 160) +
      label(300, 520, 64, p.ink, title, 'bold') +
      label(300, 580, 26, p.ink, subtitle),
  );
}

/** Round portrait with the role's first character. */
export function avatarSvg(name: string, p: Palette): string {
  const head = `<circle cx="100" cy="100" r="92" fill="${p.accent}" opacity="0.3"/><circle cx="100" cy="100" r="92" fill="none" stroke="${p.ink}" stroke-width="6"/>`;
  // slice counts UTF-16 units, which suits common Chinese characters as each takes one. An empty
  // name leaves just the ring. The baseline at 126 brings the large glyph near the centre at 100.
  return frame(200, 200, p, head + label(100, 126, 76, p.ink, name.slice(0, 1), 'bold'));
}

/** Full-figure silhouette with the role's name. */
export function figureSvg(name: string, p: Palette): string {
  // The body ends at y 520, which leaves room below it for the name at 570.
  const body = `<circle cx="150" cy="150" r="56" fill="${p.ink}" opacity="0.8"/><path d="M60 520c0-170 40-290 90-290s90 120 90 290z" fill="${p.ink}" opacity="0.8"/><path d="M118 250h64l-32 70z" fill="${p.accent}"/>`;
  return frame(300, 600, p, body + label(150, 570, 36, p.accent, name, 'bold'));
}

export function clueSvg(title: string, p: Palette, m: Motif): string {
  const card = `<rect x="20" y="20" width="440" height="320" rx="18" fill="#ffffff" opacity="0.18"/>`;
  // The motif spans x 170 to 310, centred on 240 like the title. It follows the card so that the
  // translucent white does not dull it.
  return frame(480, 360, p, card + placed(m, p, 170, 60, 140) + label(240, 300, 30, p.ink, title, 'bold'));
}

export function placeSvg(name: string, p: Palette): string {
  // Roof, walls and door share the centre line x 160 with the name, and the walls stop at y 200,
  // above the text.
  const house = `<path d="M60 130L160 60L260 130" stroke="${p.ink}" stroke-width="8" fill="none"/><rect x="85" y="125" width="150" height="75" fill="${p.ink}" opacity="0.7"/><rect x="145" y="150" width="30" height="50" fill="${p.accent}"/>`;
  return frame(320, 240, p, house + label(160, 228, 24, p.ink, name, 'bold'));
}

export function optionSvg(text: string, p: Palette, m: Motif): string {
  // Size 100 means a scale of 1: the motif fills x 30 to 130 and y 12 to 112, clear of the text
  // below.
  return frame(160, 160, p, placed(m, p, 30, 12, 100) + label(80, 146, 20, p.ink, text, 'bold'));
}
