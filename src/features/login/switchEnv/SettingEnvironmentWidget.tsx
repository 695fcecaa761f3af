/*
 * Shows the current environment and two buttons that ask for a switch. The page component owns one
 * SettingEnvironmentState and ties its listening to the time the page is mounted; the observer
 * body redraws when isQA changes. Clicks go to the state, which decides whether a request is made,
 * so neither button is ever disabled here.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { normalBlackColor } from '#core/colors';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { SettingEnvironmentState } from './SettingEnvironmentState';

const FAINT = 'rgba(0, 0, 0, 0.1)';
const STRONG = 'rgba(0, 0, 0, 0.5)';

/**
 * The button for the environment on show gets the faint ground and the other the strong one: with
 * isQA true, QA has opacity 0.1 and live 0.5. This is colour only; whether a click does anything
 * depends on the start environment.
 */
const getDevelopBackColor = (isQA: boolean) => (isQA ? FAINT : STRONG);
const getReleaseBackColor = (isQA: boolean) => (isQA ? STRONG : FAINT);

function EnvButton({
  title,
  background,
  onClick,
}: {
  title: string;
  background: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: 200,
        height: 48,
        border: '1px solid rgba(255, 255, 255, 0.2)',
        borderRadius: 8,
        background,
        color: '#fff',
        fontSize: 15,
      }}
    >
      {title}
    </button>
  );
}

const EnvironmentBody = observer(function EnvironmentBody({ state }: { state: SettingEnvironmentState }) {
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        paddingTop: 48,
      }}
    >
      <p style={{ margin: 0, color: '#fff', fontSize: 16 }}>
        当前环境：
        <span data-testid="current-env" style={{ color: '#FF3B30' }}>
          {state.isQA ? '测试环境' : '线上环境'}
        </span>
      </p>
      <EnvButton
        title="点击切换到测试环境"
        background={getDevelopBackColor(state.isQA)}
        onClick={() => state.switchToQA()}
      />
      <EnvButton
        title="点击切换到线上环境"
        background={getReleaseBackColor(state.isQA)}
        onClick={() => state.switchToProduction()}
      />
    </main>
  );
});

/** "/switch_env": test builds move the app between the QA and the live back end here. */
export function SettingEnvironmentWidget() {
  // The initializer keeps one state object across redraws; a new one each time would lose isQA and
  // the callbacks to unregister.
  const [state] = useState(() => new SettingEnvironmentState());
  // dispose() unregisters the callbacks and makes a late getCurrentEnv answer be ignored. start()
  // resets that mark, so the same state can be started again if the effect is rerun.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="qv-page" style={{ position: 'absolute', inset: 0, background: normalBlackColor.css }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <NaviTitle title="剧本杀APP环境修改" />
        <EnvironmentBody state={state} />
      </div>
    </div>
  );
}
