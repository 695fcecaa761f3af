/*
 * Shows a volume slider and up to three action rows, with the caller supplying both the starting
 * values and the callbacks. The slider keeps its own copy of the value and reports each change at
 * once, so there is no confirm step. A vote row runs its action and then closes the dialog, while
 * leaving closes first and then runs.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework';
import { Utils } from '../../../utils/utils';
import type { DialogAction } from '../../../utils/dialog/TwoBtnDialog';

export interface GameSettingOptions {
  /**
   * Meant for the slider's range of 0 to 1.
   */
  initValue?: number;
  /**
   * The callbacks may be left out; the row then still closes the dialog and does nothing more.
   */
  voteDisbandsFunc?: DialogAction;
  voteNextStageFunc?: DialogAction;
  leaveRoomFunc?: DialogAction;
  /** The vote rows: a DM user has none, and each goes once its vote no longer applies. */
  showVoteNextStage?: boolean;
  /**
   * Undefined hides the row, just as false does.
   */
  showVoteDisbands?: boolean;
}

/**
 * Shared by the three rows; the leave row spreads it and overrides the colour.
 */
const row = {
  width: '100%',
  height: 48,
  border: 0,
  borderTop: '0.5px solid rgba(255,255,255,0.1)',
  background: 'transparent',
  color: 'rgba(255,255,255,0.92)',
  fontSize: 15,
  cursor: 'pointer',
} as const;

/** The game settings: the music volume, the votes and leaving. */
export function GameSettingDialog({
  dialogContext,
  onValueChanged,
  options,
}: {
  dialogContext: BuildContext;
  onValueChanged: (value: number) => void;
  options: GameSettingOptions;
}) {
  // The ?? keeps a starting volume of 0, so a muted game opens muted and not at 0.7. The option is
  // read on mount only; a later change to it does not move the slider.
  const [value, setValue] = useState(options.initValue ?? 0.7);
  const close = () => Utils.popPage(dialogContext);
  const runAndClose = (action?: DialogAction) => {
    // The action is not awaited, so the dialog closes without waiting for asynchronous work it may
    // start. If it throws synchronously, the close is not reached.
    action?.();
    close();
  };
  return (
    <div
      role="dialog"
      aria-label="设置"
      style={{
        width: 300,
        margin: 'auto',
        borderRadius: 12,
        background: '#1e232a',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <h2 style={{ margin: 0, padding: '16px 0 8px', textAlign: 'center', fontSize: 17, fontWeight: 600 }}>
        设置
      </h2>
      <label style={{ display: 'grid', gap: 8, padding: '8px 20px 16px', fontSize: 14 }}>
        背景音乐
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={value}
          onChange={(e) => {
            // A range input reports its value as a string, such as "0.35", while the state and the
            // callback take numbers.
            const next = Number(e.target.value);
            setValue(next);
            onValueChanged(next);
          }}
        />
      </label>
      {options.showVoteNextStage && (
        <button type="button" style={row} onClick={() => runAndClose(options.voteNextStageFunc)}>
          投票下一阶段
        </button>
      )}
      {options.showVoteDisbands && (
        <button type="button" style={row} onClick={() => runAndClose(options.voteDisbandsFunc)}>
          投票解散
        </button>
      )}
      <button
        type="button"
        style={{ ...row, color: '#FF6B5A' }}
        onClick={() => {
          // The reverse of the vote rows: the dialog is popped before the leave action starts, so
          // whatever that action opens or closes comes after this pop.
          close();
          options.leaveRoomFunc?.();
        }}
      >
        退出房间
      </button>
    </div>
  );
}
