/*
 * Renders the rows of FOUNDATION_ROWS as headings and buttons and runs a row's action when its
 * button is tapped. The actions share one FoundationSubscriptions object, which collects the event
 * streams they open and is cancelled when the page unmounts. The row that opens the
 * long-connection page is handled here, since only the component has the navigator.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { debugPrint } from '../debugPrint';
import { MorrinCommPage } from '../comm/MorrinCommPage';
import {
  FOUNDATION_ROWS,
  FoundationSubscriptions,
  openCommPageText,
  type FoundationRow,
} from './foundationActions';

/** Test builds only: each native bridge, one button at a time; results go to the debug console. */
export function FoundationPluginWidget() {
  const context = useBuildContext();
  // Kept in state so that every render passes the same collector to the actions; a new one would
  // lose track of streams already open.
  const [subs] = useState(() => new FoundationSubscriptions());
  useEffect(() => () => subs.cancelAll(), [subs]);

  const tap = (row: Extract<FoundationRow, { kind: 'button' }>) => {
    // Compared by text, so the row and this check must share the constant; the row's own run does
    // nothing.
    if (row.text === openCommPageText) {
      void context.navigator.to(() => <MorrinCommPage />);
      return;
    }
    // Running the action inside then() sends both a synchronous throw and a rejected promise to
    // the one catch below.
    Promise.resolve()
      .then(() => row.run(subs))
      .catch((error: unknown) => {
        // The full error goes to the debug output, while the toast names only the button that
        // failed.
        debugPrint(`${row.text} failed: ${String(error)}`);
        ToastManager.showToast(`${row.text}失败`);
      });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#111b24' }}>
      <NaviTitle title="基础组件" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {FOUNDATION_ROWS.map((row) =>
          row.kind === 'title' ? (
            <h2
              key={row.text}
              style={{
                margin: 0,
                padding: '10px 0',
                textAlign: 'center',
                fontSize: 15,
                fontWeight: 700,
                color: '#1565c0',
                background: '#eeeeee',
                whiteSpace: 'pre',
              }}
            >
              {row.text}
            </h2>
          ) : (
            <button
              key={row.text}
              type="button"
              onClick={() => tap(row)}
              style={{
                display: 'block',
                width: '100%',
                height: 52,
                border: 0,
                borderBottom: '1px solid #0d5aa7',
                background: '#1565c0',
                color: '#fff',
                fontSize: 15,
              }}
            >
              {row.text}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
