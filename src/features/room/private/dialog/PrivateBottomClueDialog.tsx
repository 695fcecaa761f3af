/*
 * Builds the player's clue sheet on the bottom bar controller and gives its cards either a state
 * text or a share button. The state is stored nowhere here: it is worked out from the clue's
 * source and flags whenever the card's view renders. Tapping the button, or the text of a clue
 * already shared, records that clue on the bar and opens the share dialog, whose pick returns
 * through the bar's shareClue.
 */
import { observer } from 'mobx-react-lite';
import { Get, type BuildContext } from '#framework';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { DialogUtil, ShareClueType } from '#ui/dialog/DialogUtil';
import { ClueSource, type Clue, type SearchClue } from '#domain/game/Clue';
import type { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { StateButton, StateText } from '../../core/views/sheets/ClueCard';
import type { ClueGroupLook } from '../../core/views/sheets/ClueGroupPane';
import { UNREAD_DOT } from '../../core/views/sheets/unreadDot';
import { ClueSheet } from '../../core/views/sheets/ClueSheet';
import { barSheet } from '../../core/views/sheets/barSheet';
import { requireBottomBar } from '../regionControllers';

/** Where a received clue stands for the player; `share` when it can be shared (again). */
export type ShareState = { kind: 'text'; text: '已公开' | '已接收' } | { kind: 'shared' } | { kind: 'share' };

/**
 * The order of the checks decides the result, and the source comes first: a clue from another
 * player never reaches the share states. With isOpen false and isShared true it still gives '已接收',
 * so the player gets no way to pass it on.
 */
export function shareStateOf(clue: Clue): ShareState {
  if (clue.clueSource === ClueSource.fromNormalPlayer)
    return { kind: 'text', text: clue.isOpen ? '已公开' : '已接收' };
  // Open wins over shared: with both flags set the card says '已公开', which has no tap handler,
  // instead of offering another share.
  if (clue.isOpen) return { kind: 'text', text: '已公开' };
  if (clue.isShared) return { kind: 'shared' };
  return { kind: 'share' };
}

/** A group shows its dot while it holds an unread clue. */
export const groupHasUnread = (group: SearchClue) => group.clues.some((c) => !c.isRead);

export function shareOne(bar: QvPrivateBottomBarController, clue: Clue, context: BuildContext): void {
  // Must be set before the dialog opens. The dialog's rows read the id of bar.shareClues to choose
  // between '分享' and '再次分享', and the callback below carries roles and a public flag but no clue.
  bar.shareClues = clue;
  void DialogUtil.showShareClueDialog(
    (roles, isPublic) => void bar.shareClue(roles, { isOpen: isPublic }),
    context,
    ShareClueType.share,
  );
}

/**
 * As an observer it re-renders by itself when an observable field that shareStateOf read changes,
 * without the sheet having to pass a new clue.
 */
const ShareStateView = observer(function ShareStateView({
  clue,
  onShare,
}: {
  clue: Clue;
  onShare: () => void;
}) {
  const state = shareStateOf(clue);
  if (state.kind === 'text') return <StateText text={state.text} />;
  if (state.kind === 'shared') return <StateText text="已分享" onTap={onShare} />;
  return <StateButton title="分享" onTap={onShare} />;
});

const LOOK: ClueGroupLook = {
  tab: { padding: '0 8px' },
  selectedTab: { background: 'rgba(255,255,255,0.06)' },
  dot: { ...UNREAD_DOT, top: 8, right: 8 },
  listPadding: '12px 0',
};

/** The player's clue sheet: received clues by group, each with where it stands. */
export const PrivateBottomClueDialog = barSheet(
  'PrivateBottomClueDialog',
  requireBottomBar,
  (bar, sheetContext) => (
    <ClueSheet
      sheetContext={sheetContext}
      testId="private-clue-sheet"
      bar={bar}
      groups={bar.rxSearchGroupClues}
      cluesOf={(group) => group?.clues ?? []}
      dmUser={Get.tryFind(QvPrivateController)?.dmUser ?? false}
      empty={buildEmptyWidget({ bottom: 150 })}
      tapSeed={11}
      hasDot={groupHasUnread}
      look={LOOK}
      cardExtras={(clue) => ({
        state: <ShareStateView clue={clue} onShare={() => shareOne(bar, clue, sheetContext)} />,
      })}
    />
  ),
);
