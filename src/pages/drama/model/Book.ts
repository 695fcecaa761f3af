import { asJsonMap, readDate, readInt, readObjectList, readText, writeDate, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';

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

const BOOK_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'scriptId',
  'stageId',
  'roleId',
  'type',
  'title',
  'desc',
  'sort',
  'pdfUrl',
  'pdfMd5',
] as const;
type BookField = (typeof BOOK_FIELDS)[number];

export type BookInit = Partial<Pick<Book, BookField>>;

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
    assignFields(this, init, BOOK_FIELDS);
  }

  static fromJson(value: unknown): Book {
    const json = asJsonMap(value);
    return new Book({
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      scriptId: readInt(json, 'script_id'),
      stageId: readInt(json, 'stage_id'),
      roleId: readInt(json, 'role_id'),
      type: readInt(json, 'type'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      sort: readInt(json, 'sort'),
      pdfUrl: readText(json, 'pdf_url'),
      pdfMd5: readText(json, 'pdf_md5'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      script_id: this.scriptId ?? null,
      stage_id: this.stageId ?? null,
      role_id: this.roleId ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      sort: this.sort ?? null,
      pdf_url: this.pdfUrl ?? null,
      pdf_md5: this.pdfMd5 ?? null,
    };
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
