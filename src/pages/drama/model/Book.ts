import { asJsonMap, readObjectList, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import { date, int, readWire, text, writeWire, type WireInit, type WireTable } from './wireFields';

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
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  roleId: int('role_id'),
  type: int('type'),
  title: text('title'),
  desc: text('desc'),
  sort: int('sort'),
  pdfUrl: text('pdf_url'),
  pdfMd5: text('pdf_md5'),
} satisfies WireTable<Book>;

export type BookInit = WireInit<Book, typeof BOOK_WIRE>;

/** One piece of role text attached to a stage. */
export class Book {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  scriptId?: number;
  stageId?: number;
  roleId?: number;
  /** `BookType`. */
  type?: number;
  title?: string;
  /** The time-line line, task text or self-introduction. */
  desc?: string;
  sort?: number;
  /** The book as a PDF (private room); empty when it has none. */
  pdfUrl?: string;
  pdfMd5?: string;

  constructor(init: BookInit = {}) {
    assignFields(this, init, BOOK_WIRE);
  }

  static fromJson(value: unknown): Book {
    return new Book(readWire(asJsonMap(value), BOOK_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, BOOK_WIRE);
  }

  /** The book list under "books"; absent or empty gives a new empty list. */
  static parseBook(json: JsonMap): Book[] {
    return readObjectList(json, 'books', Book.fromJson) ?? [];
  }
}

/** A book with its position in a book list. */
export class BookIndex {
  readonly index: number;
  readonly book: Book;

  constructor(index: number, book: Book) {
    this.index = index;
    this.book = book;
  }
}
