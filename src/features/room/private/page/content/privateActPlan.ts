import { BookType } from '#domain/game/Book';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { LiveBook } from '../../controller/privateRoleBooks';
import type { DownloadedBytes } from '../../bookPieces';

export const READING_TYPE = 11;
export const TRUTH_TYPE = 99;

export const ActTexts = {
  loading: '努力加载中....请稍后',
  noRoleBook: '配置错误~~, 该角色无剧本信息, 请联系管理员',
  noTruth: '未配置真相~~',
  unsupported: (stageId: number) => `配置错误~~, 暂不支持该阶段${stageId}的类型, 请联系管理员`,
} as const;

/**
 * What one act tab shows; `pdf` names the local path that is read (empty while it downloads, when
 * `stored` tells the download's end) and the book's address.
 */
export type ActView =
  | { readonly kind: 'tip'; readonly text: string; readonly log: string }
  | {
      readonly kind: 'pdf';
      readonly path: string;
      readonly url?: string;
      readonly stored?: Promise<string | null>;
      readonly downloaded?: DownloadedBytes;
      readonly log: string;
    }
  | { readonly kind: 'readPlay'; readonly log: string }
  | { readonly kind: 'truthPage'; readonly log: string };

/** Only reading and truth acts get a tab, in script order. */
export function actTabs(stages: readonly QvDramaStageModel[]): QvDramaStageModel[] {
  return stages.filter((s) => s.type === READING_TYPE || s.type === TRUTH_TYPE);
}

const tip = (text: string, log = text): ActView => ({ kind: 'tip', text, log: `contentView: ${log}` });

function pdf(stageId: number, path: string, log: string): ActView {
  if (path === '') return tip(ActTexts.loading, `阶段ID:${stageId} PDF地址为空！！`);
  return { kind: 'pdf', path, log };
}

/** A role's book: the device copy once kept, the book's address while its download runs. */
function roleBook(
  stageId: number,
  path: string,
  url: string,
  live: LiveBook | undefined,
  log: string,
): ActView {
  if (path !== '') return { kind: 'pdf', path, url, log };
  if (live) {
    const { url: address, stored, downloaded } = live;
    return { kind: 'pdf', path, url: address, stored, downloaded, log: `${log} (下载中)` };
  }
  return pdf(stageId, path, log);
}

export interface ActReader {
  readonly dmUser: boolean;
  readonly dmHandbook: string;
  readonly dmHandBookPath: string;
  readonly roleId: number | null | undefined;
  /** The role's book download under way for an act, if any. */
  readonly liveBook?: (stageId: number) => LiveBook | undefined;
}

function truthView(stage: QvDramaStageModel, reader: ActReader): ActView {
  const id = stage.id ?? 0;
  const truth = (stage.content?.books ?? []).filter((b) => b.type === BookType.truth);
  const first = truth[0];
  if (!first) return tip(ActTexts.noTruth);
  if (first.pdfUrl) {
    return reader.dmUser
      ? pdf(id, reader.dmHandBookPath, `contentView: 赋值组织者手册PDF(真相), ${reader.dmHandBookPath}`)
      : roleBook(
          id,
          stage.rxBookPath,
          first.pdfUrl,
          reader.liveBook?.(id),
          `contentView: 赋值角色PDF剧本(真相), 阶段ID:${id} == ${stage.rxBookPath}`,
        );
  }
  return { kind: 'truthPage', log: `contentView: 赋值角色WebView剧本(真相), 阶段ID:${id}` };
}

/**
 * One act for its reader: the DM reads the handbook (the truth when there is none), a player the
 * role's book of the act (a PDF, or the read-play page when the book has no PDF).
 */
export function actView(stage: QvDramaStageModel, reader: ActReader): ActView {
  const id = stage.id ?? 0;
  if (stage.type === TRUTH_TYPE) return truthView(stage, reader);
  if (stage.type !== READING_TYPE) return tip(ActTexts.unsupported(id));
  if (reader.dmUser) {
    if (!reader.dmHandbook) return truthView(stage, reader);
    return pdf(
      id,
      reader.dmHandBookPath,
      `contentView: 赋值组织者手册PDF, ${id} == ${reader.dmHandBookPath}`,
    );
  }
  const books = (stage.content?.books ?? []).filter(
    (b) => b.type === BookType.reading && reader.roleId != null && b.roleId === reader.roleId,
  );
  const first = books[0];
  if (!first) return tip(ActTexts.noRoleBook);
  if (!first.pdfUrl) return { kind: 'readPlay', log: `contentView: 赋值角色WebView剧本, 阶段ID:${id}` };
  return roleBook(
    id,
    stage.rxBookPath,
    first.pdfUrl,
    reader.liveBook?.(id),
    `contentView: 赋值角色PDF剧本, 阶段ID:${id} == ${stage.rxBookPath}`,
  );
}

export type ActRowTone = 'selected' | 'reached' | 'later';

/** The act list is there only once the game runs on loaded data, and not over the ending. */
export function showActList(p: {
  isDownloaded: boolean;
  tabCount: number;
  stageType: number;
  showExitRoom: boolean;
}): boolean {
  return p.isDownloaded && p.tabCount > 0 && p.stageType > 0 && !p.showExitRoom;
}

/** The ending takes the last tab's place once the member relations are out. */
export function showEnding(showExitRoom: boolean, selectLeftIndex: number, tabCount: number): boolean {
  return showExitRoom && selectLeftIndex === tabCount - 1;
}
