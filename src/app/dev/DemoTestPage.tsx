/*
 * Builds a scrolling developer menu out of DEMO_TEST_ROWS, turning each row into either a text
 * field or a button. One MobX object made by the page holds the typed texts. TextLine writes into
 * that object as the user types, and a button hands the same object to its row's run, so a row
 * works with whatever has been typed by the time of the click.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '#framework';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { DEMO_TEST_ROWS, type DemoTestTexts } from './demoTestRows';

const RAISED = {
  display: 'block',
  width: 'calc(100% - 32px)',
  height: 44,
  margin: '8px 16px 0',
  border: 0,
  borderRadius: 4,
  background: '#2a2f37',
  color: '#fff',
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
} as const;

const FIELD = {
  display: 'block',
  boxSizing: 'border-box',
  width: 'calc(100% - 20px)',
  margin: '8px 10px 0',
  padding: '8px 6px',
  border: 0,
  outline: 'none',
  background: '#f4f4f4',
  color: '#222',
  fontSize: 16,
} as const;

/**
 * The observer wrapper is what redraws the input after a key press: the page itself observes
 * nothing, and without a redraw the controlled input would fall back to its old value.
 */
const TextLine = observer(function TextLine({
  texts,
  field,
  hint,
}: {
  texts: DemoTestTexts;
  field: keyof DemoTestTexts;
  hint: string;
}) {
  return (
    <input
      className="qv-demo-field"
      type="text"
      aria-label={hint}
      placeholder={hint}
      value={texts[field]}
      onChange={(e) => (texts[field] = e.target.value)}
      style={FIELD}
    />
  );
});

/** Test builds only: the one entry into the developer pages, opened from the about page's logo. */
export function DemoTestPage() {
  const context = useBuildContext();
  // The state initializer keeps one object for the life of the page. No setter is taken because
  // the texts are changed in place and never replaced.
  const [texts] = useState(() => makeAutoObservable<DemoTestTexts>({ roomId: '', ownerUid: '', url: '' }));
  // Rows open pages through this narrow handle instead of the build context; the result of the
  // navigation is dropped, so a row cannot wait for the page to close.
  const actions = { push: (build: () => ReactNode) => void context.navigator.to(build) };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#111b24' }}>
      <NaviTitle title="测试" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {/* The join row's two texts; the menu has no other place to type them. */}
        <TextLine texts={texts} field="roomId" hint="房间ID" />
        <TextLine texts={texts} field="ownerUid" hint="房主UID" />
        {DEMO_TEST_ROWS.map((row, i) =>
          row.kind === 'url' ? (
            <TextLine key={`url${i}`} texts={texts} field="url" hint="输入要打开的url" />
          ) : (
            <button key={row.label} type="button" style={RAISED} onClick={() => row.run(texts, actions)}>
              {row.label}
            </button>
          ),
        )}
      </div>
      <style>{'.qv-demo-field::placeholder{color:#999}'}</style>
    </div>
  );
}
