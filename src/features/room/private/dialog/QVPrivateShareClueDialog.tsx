/*
 * Shows the sheet that picks who receives a clue, for both sharing and transferring. The
 * controller builds the rows after the first render and announces them through update(), which
 * redraws the sheet; until then the list is empty and the empty state shows. A tap on a row closes
 * the sheet and then lets the controller turn the row's index into roles and a public flag for the
 * caller's callback.
 */
import { useEffect } from 'react';
import { normalBlackYellow as yellowColor } from '#core/colors';
import { useGetUpdate, useMediaQuery, usePut, type BuildContext } from '#framework';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { ShareClueType } from '#ui/dialog/DialogUtil';
import { Utils } from '#ui/utils';
import { tapPadding } from '#ui/button/tapTarget';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { ClueSheetFrame } from '../../core/views/sheets/ClueSheetFrame';
const YELLOW = yellowColor.css;
import { QVPrivateShareClueDialogController, type SharePick } from './QVPrivateShareClueDialogController';
import { ONE_LINE, ROW_NAME, SHEET_HEADING } from '../../core/views/sheets/textStyles';

export interface QVPrivateShareClueDialogProps {
  sheetContext: BuildContext;
  shareClueType: ShareClueType;
  /**
   * With null a pick still closes the sheet, but the controller returns without handing anything
   * over.
   */
  pickFunc: SharePick | null;
}

/**
 * Draws one row. Index 0 is the '公开' entry, because the controller puts it in front whenever a
 * role remains; that is why the index, and not the role's id, selects the picture here and the
 * label in the controller.
 */
function RoleRow({
  controller,
  role,
  index,
  onPick,
}: {
  controller: QVPrivateShareClueDialogController;
  role: QvDramaRole;
  index: number;
  onPick: () => void;
}) {
  // Changes the look only: a role that already holds the clue gets an outlined button instead of a
  // filled one, and can still be picked.
  const again = controller.alreadyHolds(role, index);
  // The placeholder covers two cases: an empty result from dealWithImage is caught here by ||, and
  // an address that fails to load is caught by onError below.
  const picture =
    index === 0
      ? 'assets/images/qv_private_open.svg'
      : Utils.dealWithImage(role.image, 96, 96) || 'assets/images/ic_holder_portrait.svg';
  return (
    <li style={{ height: 68, padding: '0 27px', display: 'flex', alignItems: 'center', listStyle: 'none' }}>
      <img
        src={picture}
        alt=""
        onError={(e) => (e.currentTarget.src = 'assets/images/ic_holder_portrait.svg')}
        style={{ width: 48, height: 48, borderRadius: 24, objectFit: 'cover', flexShrink: 0 }}
      />
      <span style={{ ...ROW_NAME, flex: 1 }}>{role.nickname}</span>
      <button
        type="button"
        // Every row has the same word; the role tells them apart.
        aria-label={`${controller.label(role, index)} ${role.nickname ?? ''}`.trim()}
        onClick={onPick}
        style={{
          background: again ? 'transparent' : YELLOW,
          boxShadow: again ? `inset 0 0 0 1px ${YELLOW}` : undefined,
          color: again ? YELLOW : '#13181F',
          fontSize: 12,
          fontWeight: 500,
          padding: 0,
          flexShrink: 0,
          // A 60 × 25 pill in a 44 px tall target.
          ...tapPadding(60, 25, 12.5),
        }}
      >
        {controller.label(role, index)}
      </button>
    </li>
  );
}

/** Picks the role, or "公开", that clues are handed to; a pick closes the sheet first. */
export function QVPrivateShareClueDialog({
  sheetContext,
  shareClueType,
  pickFunc,
}: QVPrivateShareClueDialogProps) {
  const controller = usePut(
    QVPrivateShareClueDialogController,
    () => new QVPrivateShareClueDialogController(shareClueType),
  );
  // roleList is a plain field, so this subscription to the controller's update() is what makes the
  // filled list appear.
  useGetUpdate(controller);
  // Runs after mount. When sharing, the player's own role is dropped: script roles 1, 3, 4 with
  // own role 3 give the rows '公开', 1, 4. When transferring, all of them stay.
  useEffect(() => controller._handleRequestNoticeData(), [controller]);
  const media = useMediaQuery();
  const pick = (index: number) => {
    // The sheet is popped before the callback runs, so whatever the callback opens or shows does
    // not end up under this sheet or get popped in its place.
    Utils.popPage(sheetContext);
    // For rows '公开', A, B, index 2 hands over [B] with false, while index 0 hands over [A, B] with
    // true; the '公开' entry itself is never passed on.
    controller.pick(index, pickFunc);
  };
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId="share-clue-sheet">
      <h2 style={{ ...SHEET_HEADING, ...ONE_LINE, margin: '12px 48px 24px', lineHeight: '24px' }}>
        {shareClueType === ShareClueType.pass ? '转交线索' : '分享线索'}
      </h2>
      {controller.roleList.length === 0 ? (
        <div style={{ height: media.size.height - media.padding.top - 180, display: 'flex' }}>
          {buildEmptyWidget()}
        </div>
      ) : (
        <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0 }}>
          {controller.roleList.map((role, i) => (
            <RoleRow
              key={`${role.id ?? 'x'}-${i}`}
              controller={controller}
              role={role}
              index={i}
              onPick={() => pick(i)}
            />
          ))}
        </ul>
      )}
      <div style={{ height: 20 + media.padding.bottom, flexShrink: 0 }} />
    </ClueSheetFrame>
  );
}
