import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { QvDramaBottomBarButton as BarButton, type BarButtonLook } from './BarButton';
import type { BarSheetButton } from './barEntries';
import { NoteTip, useNoteTipTimeout } from './NoteTip';

/** What the sheet buttons read and call on a room's bottom bar. */
export interface SheetButtonsBar {
  readonly switchMicrophoneAudio: boolean;
  switchMicrophoneMuteAction(): Promise<void>;
  switchDescPage(): Promise<void>;
  switchCluePage(): Promise<void>;
  switchNotePage(): Promise<void>;
  hideNotePop(): void;
}

/** The microphone, then the sheet buttons shown; the clue button's dot and the note tip as given. */
export const BarSheetButtons = observer(function BarSheetButtons({
  bar,
  shown,
  cluePoint,
  tip,
  look,
  style,
}: {
  bar: SheetButtonsBar;
  shown: readonly BarSheetButton[];
  cluePoint: boolean;
  /** Reads the note tip's flag (read again when its time is up). */
  tip: () => boolean;
  look: BarButtonLook;
  style: CSSProperties;
}) {
  const tipShown = tip();
  useNoteTipTimeout(tipShown, tip, () => bar.hideNotePop());
  const mic = bar.switchMicrophoneAudio;
  return (
    <div style={style}>
      <BarButton
        look={look}
        icon={mic ? 'micOn' : 'micOff'}
        title={mic ? '语音开' : '语音关'}
        onTap={() => void bar.switchMicrophoneMuteAction()}
      />
      {shown.includes('desc') && (
        <span style={{ marginLeft: 28 }}>
          <BarButton look={look} icon="desc" title="简介" onTap={() => void bar.switchDescPage()} />
        </span>
      )}
      {shown.includes('clue') && (
        <span style={{ marginLeft: 20 }}>
          <BarButton
            look={look}
            icon="clue"
            title="线索"
            point={cluePoint}
            onTap={() => void bar.switchCluePage()}
          />
        </span>
      )}
      {shown.includes('note') && (
        <span style={{ marginLeft: 20, position: 'relative' }}>
          <BarButton look={look} icon="note" title="笔记" onTap={() => void bar.switchNotePage()} />
          {tipShown && <NoteTip onTap={() => bar.hideNotePop()} />}
        </span>
      )}
    </div>
  );
});
