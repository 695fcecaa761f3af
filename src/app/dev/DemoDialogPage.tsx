/*
 * Draws a scrolling column of buttons from a table of label and opener pairs, so adding a dialog
 * to the gallery means adding a row. A tap goes through `open`, which hands the row both the
 * page's own context and the root context read at that moment. The opener then calls DialogUtil,
 * or `showDemoNoteDialog` for the note sheet, with sample data and callbacks that only print.
 * Whatever an opener returns is treated as a promise, so a rejection ends as a printed line with
 * the row's label.
 */
import type { BuildContext } from '#framework';
import { rootNavigator, useBuildContext } from '#framework';
import { StageEnum } from '#domain/game/dramaEnum';
import { DialogUtil, DIALOG_CONTEXT_WAIT_MS } from '#ui/dialog/DialogUtil';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { debugPrint } from './debugPrint';
import { DemoNoteDialog } from './DemoNoteDialog';
import { DEMO_CLUE, DEMO_LETTERS, DEMO_NICKNAME, DEMO_STORY } from './demoDialogSamples';
import './registerDevDialogs';
import '#features/room/dialogs/registerRoomDialogs';

/**
 * Shared by the rows that report closing; it prints the same line for each, so the output does not
 * tell which dialog closed.
 */
const modalClosed = () => debugPrint('modal closed');
/**
 * Curried: `print('取消')` prints nothing yet but returns the callback that does. Calling debugPrint
 * directly in a row would print on opening instead of on the button's tap.
 */
const print = (line: string) => () => debugPrint(line);

/** Opens the demo note sheet on the context; answers the sheet's context 300 ms later. */
export async function showDemoNoteDialog(
  context: BuildContext,
  closeFunc: () => void,
): Promise<BuildContext | null> {
  // Filled from inside the route builder, since the sheet's context does not exist until its route
  // is built.
  let sheetContext: BuildContext | null = null;
  // The returned promise stands for the sheet's closing, so it is kept apart and not awaited
  // before the context is answered.
  const popped = context.navigator.bottomSheet(
    (routeContext) => {
      // A rebuild of the route overwrites the value, so the caller gets the latest context seen by
      // the end of the wait.
      sheetContext = routeContext;
      return <DemoNoteDialog sheetContext={routeContext} />;
    },
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
  // Runs closeFunc once the sheet is popped, however long that takes; a rejected pop is ignored
  // and closeFunc is then not called.
  void popped.then(closeFunc, () => undefined);
  // Gives the builder time to run. Without the wait the function would return before the route is
  // drawn and answer null.
  await new Promise((resolve) => setTimeout(resolve, DIALOG_CONTEXT_WAIT_MS));
  // Still null if the builder has not run within the wait, so callers must check it.
  return sheetContext;
}

/**
 * Openers take both contexts, but most rows use only the first; `_c` marks the rows that open on
 * the app context instead. The label doubles as the React key and as the prefix of a failure line,
 * so labels must stay unique.
 */
type Row = readonly [label: string, open: (page: BuildContext, app: BuildContext) => unknown];

/** The gallery's rows, in their order; `app` is the app-wide navigation context. */
export const DEMO_DIALOG_ROWS: readonly Row[] = [
  ['android支付弹窗', (c) => DialogUtil.showDemoAndroidPayRoomDialog(c, modalClosed)],
  ['显示一个loading对话框', (c) => DialogUtil.showMyCustomLoadingDialog(c)],
  ['故事简介', (c) => DialogUtil.showBottomDescDialog(c, DEMO_STORY, modalClosed)],
  ['笔记弹窗', (c) => showDemoNoteDialog(c, modalClosed)],
  ['线索弹窗', (c) => DialogUtil.showDemoBottomClueDialog(c, modalClosed)],
  ['个人头像', (_c, app) => DialogUtil.showDemoGamePortraitDialog(app, print('取消角色'), print('举报'))],
  ['请出弹窗', (c) => DialogUtil.showKickOffDialog(c, print('取消'), { leftFunc: print('确定') })],
  [
    '单个线索弹窗',
    (c) =>
      DialogUtil.showClueItemDialog(c, modalClosed, '', DEMO_CLUE.title, DEMO_CLUE.image, DEMO_CLUE.text),
  ],
  ['toast', (c) => DialogUtil.showAlertToast(c, { content: DEMO_LETTERS })],
  ['ToastDialog', (c) => DialogUtil.showAlertDialog(c, { title: '标题', content: DEMO_LETTERS })],
  ['剧本阅读阶段', (c) => DialogUtil.showStartStageDialog(c, StageEnum.READING)],
  ['自我介绍阶段', (c) => DialogUtil.showStartStageDialog(c, StageEnum.INTRODUCE)],
  ['搜证阶段', (c) => DialogUtil.showStartStageDialog(c, StageEnum.SEARCH)],
  ['公聊阶段', (c) => DialogUtil.showStartStageDialog(c, StageEnum.TALK)],
  ['投票阶段', (c) => DialogUtil.showStartStageDialog(c, StageEnum.ANSWER)],
  [
    '退出房间 -- 游戏中',
    // The sample shows texts of its own, or its card would be empty.
    (c) =>
      DialogUtil.showLeaveRoomOnGameDialog(c, {
        title: '退出房间',
        content: '退出后将无法再次进入该房间，确定退出吗？',
        leftBtnName: '退出',
        rightBtnName: '继续游戏',
        leftFunc: print('退出'),
        rightFunc: print('继续游戏'),
      }),
  ],
  [
    '退出房间 -- 准备中',
    (c) => DialogUtil.showLeaveRoomInReadyDialog(c, print('退出'), { rightFunc: print('再玩玩') }),
  ],
  [
    '投票进入下一阶段',
    (c) => DialogUtil.showVoteNextDialog(c, DEMO_NICKNAME, 30, print('拒绝'), print('同意')),
  ],
  [
    '投票解散 30s',
    (c) => DialogUtil.showVoteDisbandsDialog(c, DEMO_NICKNAME, 30, print('解散'), print('忽略')),
  ],
  ['游戏解散', (c) => DialogUtil.showGameDisbandsDialog(c, '游戏解散', '投票通过,游戏解散')],
  [
    '进入下一阶段',
    (_c, app) => DialogUtil.showGameNextDialog(app, '进入下一阶段', '投票已通过，进入下一阶段'),
  ],
  [
    '房间设置',
    // Outside a room the card shows volume and leaving only; no room controller is needed.
    (c) =>
      DialogUtil.showGameSettingDialog(
        c,
        (v) => debugPrint(`当前进度：${v.progress} ，当前的取值：${v.value}`),
        {
          initValue: 0,
        },
      ),
  ],
];

/**
 * `rootContext` is read on each tap rather than when the module loads, because the table is built
 * at import time.
 */
function open(row: Row, page: BuildContext): void {
  // Promise.resolve lets openers return a plain value or a promise; only a rejected promise
  // reaches the catch.
  Promise.resolve(row[1](page, rootNavigator.rootContext)).catch((error: unknown) =>
    debugPrint(`${row[0]} failed: ${String(error)}`),
  );
}

/** Test builds only: every room and common dialog, one button each, with sample data. */
export function DemoDialogPage({ title }: { title: string }) {
  // The context of this page, passed to each row as `page`.
  const context = useBuildContext();
  // The outer column fills the page while the inner one scrolls; `flexShrink: 0` keeps each button
  // at 44 px instead of squeezing the rows to fit.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#111b24' }}>
      <NaviTitle title={title} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        {DEMO_DIALOG_ROWS.map((row) => (
          <button
            key={row[0]}
            type="button"
            onClick={() => open(row, context)}
            style={{
              height: 44,
              flexShrink: 0,
              border: 0,
              borderRadius: 4,
              background: '#2a2f37',
              color: '#fff',
              fontSize: 14,
              boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
            }}
          >
            {row[0]}
          </button>
        ))}
      </div>
    </div>
  );
}
