import { BraxenLog } from '#bridges/BraxenLog';
import type { CancelToken } from '#services/download/CancelToken';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { BookType, type Book } from '#domain/game/Book';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { fetchPrivateFile, privateFilePath, type PrivateFile } from '../privateDownload';
import { checkPrivateMd5, roleBookDir, roleBookMd5Key } from '../privateMd5';
import type { DownloadedHead } from './DownloadedHead';

const READING = StageHelper.getValue(StageEnum.READING);
const TRUTH = StageHelper.getValue(StageEnum.TRUTH);

/**
 * How a book request ended: `present` the book is stored and checked, `fetched` it was just
 * downloaded (before the game that step has sent the ready request), `noBooks` the role has no
 * book to fetch, `webPage` the first act is read as a web page (no PDF to fetch), `skipped` bad
 * input, `busy` another call is fetching it.
 */
export type BookOutcome =
  'present' | 'fetched' | 'failed' | 'cancelled' | 'busy' | 'skipped' | 'noBooks' | 'webPage';

/** The role's books of the reading and truth acts, in act order, with the books all roles share. */
export function roleReadingBooks(stages: readonly QvDramaStageModel[], roleId: number): Book[] | null {
  if (roleId === 0) {
    BraxenLog.i('获取当前角色阶段剧本信息，需要先选择角色');
    return null;
  }
  const acts = stages.filter((s) => s.type === READING || s.type === TRUTH);
  if (acts.length === 0) {
    BraxenLog.i('配置错误，获取所有阅读剧本阶段为空');
    return null;
  }
  const books = acts.flatMap((s) => s.content?.books ?? []);
  if (books.length === 0) {
    BraxenLog.i('配置错误，获取所有阅读或真相剧本阶段book为空');
    return null;
  }
  const kept = books.filter(
    (b) => (b.type === BookType.reading && b.roleId === roleId) || b.type === BookType.truth,
  );
  if (kept.length === 0) {
    BraxenLog.i(`配置错误，当前角色${roleId}没有剧本信息`);
    return null;
  }
  return kept;
}

/** A shared book keeps its own role in the key and directory, so it is stored once per script. */
export function roleBookFile(dramaId: number, book: Book): PrivateFile {
  return {
    url: book.pdfUrl ?? '',
    md5: book.pdfMd5 ?? '',
    key: roleBookMd5Key(dramaId, book.roleId, book.stageId),
    dir: roleBookDir(dramaId, book.roleId, book.stageId),
  };
}

/** The first failing check's log line, or null when the book can be fetched. */
export function bookProblem(book: Book | undefined, dramaId: number): string | null {
  if (!book || !dramaId) return '[_handlePrivateDrama]: book和剧本Id不能为空.';
  const who = `[_handlePrivateDrama]: 角色${book.roleId ?? 0}`;
  if (!book.stageId) return `${who}, stageId不能为空.`;
  if (!book.pdfUrl) return `${who}, pdfUrl不能为空.`;
  if (!book.pdfMd5) return `${who}, pdfMd5不能为空.`;
  return null;
}

/** The stored path of the book when its md5 record and file are still there. */
export async function storedBookPath(dramaId: number, book: Book): Promise<string | null> {
  const file = roleBookFile(dramaId, book);
  const path = await privateFilePath(file);
  return (await checkPrivateMd5(path, file.md5, file.key)) ? path : null;
}

/**
 * A role's book on its way to the device: its address, the bytes arrived so far, and the kept
 * copy's path once the download ends (null: none kept).
 */
export interface LiveBook {
  readonly url: string;
  readonly downloaded: DownloadedHead;
  readonly stored: Promise<string | null>;
}

export interface BookSteps {
  /** Before the game: the overall state moves with the book (label, percentage, retry). */
  readonly visible: boolean;
  readonly setStatus: (status: DownLoadStatus) => void;
  /** The book's act gets its local path. */
  readonly refresh: (path: string) => void;
  readonly onProgress?: (percent: number) => void;
  /** The download goes to the network (the stored copy did not match). */
  readonly onStart?: () => void;
  readonly onChunk?: (chunk: Uint8Array, offset: number, total: number) => void;
  readonly cancelToken?: CancelToken;
}

/** Fetches one book, checked against its md5; the caller has claimed its entry. */
export async function fetchRoleBook(dramaId: number, book: Book, steps: BookSteps): Promise<BookOutcome> {
  const stage = book.stageId ?? 0;
  const result = await fetchPrivateFile(roleBookFile(dramaId, book), {
    cancelToken: steps.cancelToken,
    label: `阶段${stage}的剧本 `,
    onChunk: steps.onChunk,
    onStart: () => {
      if (steps.visible) steps.setStatus(DownLoadStatus.DOWNLOADING);
      steps.onStart?.();
    },
    onProgress: (percent) => {
      BraxenLog.i(`阶段${stage}的剧本，下载中${percent}%`);
      steps.onProgress?.(percent);
    },
  });
  switch (result.kind) {
    case 'cancelled':
      return 'cancelled';
    case 'failed':
      steps.setStatus(DownLoadStatus.DOWNLOAD_ERROR);
      return 'failed';
    case 'stored':
      steps.refresh(result.path);
      steps.setStatus(DownLoadStatus.DOWNLOADED);
      BraxenLog.i(`本地已存在阶段${stage}的剧本：${result.path}`);
      return 'present';
    case 'fetched':
      BraxenLog.i(`阶段${stage}的剧本 更新本地md5值`);
      steps.refresh(result.path);
      steps.setStatus(DownLoadStatus.DOWNLOADED);
      return 'fetched';
  }
}
