/*
 * Draws a static clue sheet in which the selected group is the one thing that changes. The sheet
 * owns an observable index and passes the object down; a tap on a group writes it, and the group
 * column, being an observer, redraws itself. The cards do not read the index, so they stay the
 * same whichever group is chosen. Closing pops the page through the context the sheet was opened
 * with.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import type { BuildContext } from '#framework';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { CLOSE_INSET, CloseButton, SheetTitle } from '#features/room/core/views/sheets/ClueSheetFrame';
import { Utils } from '#ui/utils';

/**
 * The titles double as React keys and their positions as the selected index, so they must stay
 * unique; reordering them changes which one starts out selected.
 */
export const DEMO_CLUE_GROUPS = ['我的', '收藏', '林管家', '书房', '后花园'] as const;
const SAMPLE_ROLE = '林管家';
const GOLD = '#FFD54A';
/**
 * Placed absolutely, so whatever holds it needs its own position; the group button and the card
 * both set "relative". The const assertion keeps "absolute" a literal type, which the style prop
 * requires once this is spread.
 */
const dot = { width: 6, height: 6, borderRadius: 3, background: '#ff8a3d', position: 'absolute' } as const;

/**
 * Must remain an observer: the index changes inside one object whose identity never does, so a
 * plain component would not redraw on a tap.
 */
const GroupTitles = observer(function GroupTitles({ selected }: { selected: { index: number } }) {
  return (
    <div role="tablist" aria-label="线索分组" style={{ width: 90, flexShrink: 0 }}>
      {DEMO_CLUE_GROUPS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected.index === i}
          onClick={() => runInAction(() => (selected.index = i))}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: 44,
            border: 0,
            borderBottom: '0.5px solid rgba(255,255,255,0.1)',
            background: 'transparent',
            color: selected.index === i ? GOLD : '#fff',
            fontSize: 14,
          }}
        >
          {title}
          <span style={{ ...dot, top: 8, right: 12 }} />
        </button>
      ))}
    </div>
  );
});

/**
 * Takes no props, so repeated cards are identical. The zero minimum width on the text column lets
 * a long title shrink to an ellipsis instead of pushing the card wider.
 */
function SampleClueCard() {
  return (
    <div
      data-testid="demo-clue-card"
      style={{ position: 'relative', borderRadius: 8, background: '#2a2f37', padding: 10, color: '#fff' }}
    >
      <span style={{ ...dot, top: 6, left: 6 }} />
      <img
        src="assets/images/ic_clue_collect_light.svg"
        alt="已收藏"
        width={18}
        height={18}
        style={{ position: 'absolute', top: 6, right: 6 }}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <ScaleHeadWidget size={60} url="" />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            带血的匕首
          </div>
          <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.6)', marginTop: 4 }}>
            在书房的抽屉深处找到，刀柄上缠着半截红绳。
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 12 }}>
        <span>二轮线索</span>
        <span>
          来源：<span style={{ color: GOLD }}>{SAMPLE_ROLE}</span>
        </span>
      </div>
    </div>
  );
}

/** The clue sheet's layout with sample entries: groups on the left, three cards on the right. */
export function DemoBottomClueDialog({ sheetContext }: { sheetContext: BuildContext }) {
  // Created once per mount, so each opening of the sheet starts on the first group.
  const [selected] = useState(() => observable({ index: 0 }));
  // The height is fixed at 617.5; the row under the title takes what is left, and its zero minimum
  // height makes the card column scroll rather than stretch the sheet.
  return (
    <div
      data-testid="demo-clue-sheet"
      style={{
        position: 'relative',
        width: '100%',
        height: 617.5,
        background: '#1e232a',
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <SheetTitle>线索</SheetTitle>
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <GroupTitles selected={selected} />
        <div style={{ width: 0.5, background: 'rgba(255,255,255,0.1)' }} />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <SampleClueCard />
          <SampleClueCard />
          <SampleClueCard />
        </div>
      </div>
      <CloseButton top={CLOSE_INSET} right={CLOSE_INSET} onTap={() => Utils.popPage(sheetContext)} />
    </div>
  );
}
