import { type JsonMap } from '#core/json/jsonRead';
import { int, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { STAGE_ROLE_HEAD } from './scriptRecordHead';

/** Book kinds ("type"). Other values read fine and belong to none of them. */
export const BookType = {
  /** The role's reading text of the stage (a PDF in the private room). */
  reading: 1,
  /** One line of the role's time line. */
  timeLine: 2,
  task: 3,
  /** The truth of the case, shared by all roles. */
  truth: 4,
  selfIntroduction: 5,
} as const;

const BOOK_WIRE = {
  ...STAGE_ROLE_HEAD,
  /** `BookType`. */
  type: int('type'),
  title: text('title'),
  /** The time-line line, task text or self-introduction. */
  desc: text('desc'),
  sort: int('sort'),
  /** The book as a PDF (private room); empty when it has none. */
  pdfUrl: text('pdf_url'),
  pdfMd5: text('pdf_md5'),
};

export type BookInit = WireInit<typeof BOOK_WIRE>;

/** One piece of role text attached to a stage. */
export class Book extends WireRecord(BOOK_WIRE) {
  /** The book list under "books"; absent or empty gives a new empty list. */
  static parseBook(json: JsonMap): Book[] {
    return Book.listIn(json, 'books');
  }
}

/** A book with its position in a book list. */
export class BookIndex {
  constructor(
    readonly index: number,
    readonly book: Book,
  ) {}
}
