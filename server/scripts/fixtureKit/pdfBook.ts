import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';

/** A chapter of a generated book: a heading and its paragraphs. */
export interface BookSection {
  heading?: string;
  paragraphs: string[];
}

export interface BookSpec {
  title: string;
  subtitle?: string;
  sections: BookSection[];
}

/** The CJK face inside the system's font collection. */
export interface CjkFont {
  bytes: Uint8Array;
  postscriptName: string;
}

const PAGE: [number, number] = [420, 595];
const MARGIN = 48;
const BODY = 12;
const LEADING = 20;
// A fixed date keeps the output byte-identical between runs, so the md5 values stay put.
const FIXED_DATE = new Date('2026-11-20T10:00:00Z');
// Characters that may not start a line.
const NO_LINE_START = new Set('，。、；：！？）」』”’》…,.;:!?)');

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    const candidate = line + ch;
    if (line !== '' && font.widthOfTextAtSize(candidate, size) > width && !NO_LINE_START.has(ch)) {
      lines.push(line);
      line = ch;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

class Layout {
  private page!: PDFPage;
  private y = 0;
  private pageNo = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly footer: string,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage(PAGE);
    this.pageNo++;
    this.y = PAGE[1] - MARGIN;
    const text = `${this.footer} · ${this.pageNo}`;
    const w = this.font.widthOfTextAtSize(text, 9);
    this.page.drawText(text, {
      x: (PAGE[0] - w) / 2,
      y: 24,
      size: 9,
      font: this.font,
      color: rgb(0.5, 0.5, 0.5),
    });
  }

  private need(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  centred(text: string, size: number, gapAfter: number): void {
    this.need(size + gapAfter);
    const w = this.font.widthOfTextAtSize(text, size);
    this.y -= size;
    this.page.drawText(text, {
      x: (PAGE[0] - w) / 2,
      y: this.y,
      size,
      font: this.font,
      color: rgb(0.15, 0.12, 0.1),
    });
    this.y -= gapAfter;
  }

  heading(text: string): void {
    this.need(LEADING * 3);
    this.y -= 8;
    this.y -= 15;
    this.page.drawText(text, {
      x: MARGIN,
      y: this.y,
      size: 15,
      font: this.font,
      color: rgb(0.55, 0.25, 0.15),
    });
    this.y -= 12;
  }

  paragraph(text: string): void {
    const width = PAGE[0] - MARGIN * 2;
    // Two ideographic spaces of indent, as Chinese prose is set.
    for (const line of wrap('\u3000\u3000' + text, this.font, BODY, width)) {
      this.need(LEADING);
      this.y -= LEADING;
      this.page.drawText(line, {
        x: MARGIN,
        y: this.y + 5,
        size: BODY,
        font: this.font,
        color: rgb(0.1, 0.1, 0.1),
      });
    }
    this.y -= 6;
  }
}

/** A book PDF with the CJK face embedded as a subset. */
export async function makeBookPdf(spec: BookSpec, cjk: CjkFont): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  // The system font is a collection; pick its face by PostScript name.
  doc.registerFontkit({
    create: (data: Uint8Array) => fontkit.create(data, cjk.postscriptName),
  } as typeof fontkit);
  const font = await doc.embedFont(cjk.bytes, { subset: true, customName: cjk.postscriptName });
  doc.setTitle(spec.title);
  doc.setCreator('quorvane fixtures');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);

  const layout = new Layout(doc, font, spec.title);
  layout.centred(spec.title, 22, spec.subtitle ? 10 : 24);
  if (spec.subtitle) layout.centred(spec.subtitle, 13, 24);
  for (const section of spec.sections) {
    if (section.heading) layout.heading(section.heading);
    for (const p of section.paragraphs) layout.paragraph(p);
  }
  return doc.save();
}
