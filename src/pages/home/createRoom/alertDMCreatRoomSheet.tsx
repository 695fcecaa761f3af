/*
 * Opens a bottom sheet in which the user picks a room type and confirms, then reports the choice
 * through a callback. The exported function builds the sheet on the app's navigator and passes the
 * sheet's own context down, which the chooser needs to close itself. The selected type is the
 * chooser's only state; the uid is read when the button is pressed and the fee is fixed.
 */
import { useState } from 'react';
import { Get, type BuildContext } from '../../../framework';
import { Utils } from '../../../utils/utils';
import { DramaType, RoomGameType } from '../../drama/dramaEnum';
import { FHUserController } from '../../user/FHUserController';

/** The chooser's answer: room type, the DM's uid and the boarding fee (both only for a DM room). */
export type RoomTypeChosen = (type: RoomGameType, dmUid: number | null, costCount: number | null) => void;

interface ChooserProps {
  sheetContext: BuildContext;
  /**
   * Called at most once per press of the create button, after the sheet has been popped.
   */
  callback: RoomTypeChosen;
  scriptType: DramaType;
}

/**
 * Shared look of the type buttons and the fee label; the label passes true because free is the one
 * fee on offer.
 */
const chip = (selected: boolean) => ({
  height: 36,
  padding: '0 18px',
  borderRadius: 18,
  border: 'none',
  fontSize: 14,
  color: selected ? '#1a1a1a' : 'rgba(255,255,255,0.8)',
  background: selected ? '#ffd54a' : 'rgba(255,255,255,0.1)',
});

/**
 * A minimal create-room chooser: the room type (published scripts only) and, for a DM room, the
 * signed-in DM with a free fee. The DM's full sheet with fees and DM choice replaces it.
 */
function DmCreateRoomChooser({ sheetContext, callback, scriptType }: ChooserProps) {
  // The DM room is preselected. For a script type other than public the type buttons are not
  // drawn, so this value cannot change and a DM room is what gets created.
  const [type, setType] = useState(RoomGameType.DM);
  const create = () => {
    // Read at the press, not at render, so it is the uid signed in at that moment; a missing uid
    // is passed on as null.
    const uid = FHUserController._getInstance().uid ?? null;
    // The sheet goes first, so a page or dialog the callback opens is not the one popped here.
    Utils.popPage(sheetContext);
    // For uid 7 a DM room reports 7 and 0, where 0 means free; a default room reports null for
    // both, meaning that neither applies.
    if (type === RoomGameType.DM) callback(type, uid, 0);
    else callback(type, null, null);
  };
  return (
    <div
      style={{
        background: '#1e232a',
        borderRadius: '12px 12px 0 0',
        padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 600,
          color: 'rgba(255,255,255,0.92)',
        }}
      >
        创建房间
      </h2>
      {scriptType === DramaType.PUBLIC ? (
        <div role="radiogroup" aria-label="房间类型" style={{ display: 'flex', gap: 12 }}>
          {[
            [RoomGameType.DM, '带队发车'],
            [RoomGameType.DEFAULT, '普通房间'],
          ].map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={type === value}
              style={chip(type === value)}
              onClick={() => setType(value as RoomGameType)}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {type === RoomGameType.DM ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <span style={chip(true)} aria-label="上车费">
            <span style={{ lineHeight: '36px' }}>免费</span>
          </span>
        </div>
      ) : null}
      <button
        type="button"
        onClick={create}
        style={{
          height: 48,
          borderRadius: 24,
          border: 'none',
          background: '#ffd54a',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        创建房间
      </button>
    </div>
  );
}

/** Opens the chooser over the navigator; the callback runs only for "创建房间". */
export function alertDMCreatRoomSheet(
  callback: RoomTypeChosen,
  { scriptType = DramaType.PUBLIC }: { scriptType?: DramaType } = {},
): Promise<unknown> {
  // The choice travels through the callback, not through the returned promise, so callers should
  // not read a room type from its result.
  return Get.context.navigator.bottomSheet(
    (sheetContext) => (
      <DmCreateRoomChooser sheetContext={sheetContext} callback={callback} scriptType={scriptType} />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}
