/*
 * Draws the scrolling list of play records, where each row has a cover, a name, a start time and a
 * length. The controller made in initController reaches the list through buildBody. A pull down or
 * a retry reads the list from its start, scrolling on asks for the next page, and a tap hands the
 * row's record back to the controller, which opens the detail page.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { ListBody } from '#ui/commonWidget/ListBody';
import { CommonPlayCell } from '#ui/script/CommonPlayCell';
import type { QVScriptRecordModel } from '#domain/profile/QVScriptRecordModel';
import { durationLine, startLine } from './recordRowText';
import { ScriptRecordPageController } from './ScriptRecordPageController';

const lineStyle = { color: 'rgba(255,255,255,0.6)', fontSize: 12, lineHeight: '18px' } as const;

/**
 * Both playRecord and script may be missing: without a play the two lines keep only their labels,
 * and without a script the name and image become empty strings, so the row still draws.
 */
function RecordRow({ record, onTap }: { record: QVScriptRecordModel; onTap: () => void }) {
  const play = record.playRecord;
  const bottom = (
    <div data-testid="record-lines" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={lineStyle}>{startLine(play?.startTime)}</span>
      <span style={lineStyle}>{durationLine(play?.duration)}</span>
    </div>
  );
  const arrow = (
    <img
      src="assets/images/qv_right_back.svg"
      alt=""
      style={{ width: 16, height: 16, margin: '12px 12px 0 0' }}
    />
  );
  return (
    <>
      {new CommonPlayCell(
        bottom,
        onTap,
        132,
        99.5,
        72,
        record.script?.name ?? '',
        record.script?.image ?? '',
        { rightWidget: arrow },
      ).build()}
    </>
  );
}

/**
 * The records are read inside the observer so that a change to them redraws the list. The row key
 * joins the room id with the index, because a record without a play has no room id and two such
 * rows would otherwise share a key.
 */
const RecordList = observer(function RecordList({ c }: { c: ScriptRecordPageController }) {
  const items = c.records.items;
  return (
    <RefreshList onRefresh={() => c.refreshData()} onLoadMore={() => void c.loadMordData()}>
      <div style={{ padding: '0 15px 20px' }}>
        <ListBody isEmpty={items.length === 0} failed={c.records.loadFailed} onRetry={() => c.refreshData()}>
          {items.map((record, i) => (
            <RecordRow
              key={`${record.playRecord?.roomId ?? ''}-${i}`}
              record={record}
              onTap={() => c.toDetail(record)}
            />
          ))}
        </ListBody>
        {/* The footer is a blank band: no end state. */}
        <div style={{ height: 40 }} />
      </div>
    </RefreshList>
  );
});

/** "/scriptrecord": the signed-in user's games. */
export class ScriptRecordPage extends GetBasePage<ScriptRecordPageController> {
  constructor() {
    super({ naviTitle: '开局记录', needsSafeArea: true });
  }

  initController(): ScriptRecordPageController {
    return new ScriptRecordPageController();
  }

  buildBody() {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordList c={this.controller} />
      </div>
    );
  }
}
