import { AppPlatform } from '#bridges/AppPlatform';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Get } from '#framework/di/Get';
import type { JavascriptChannels } from '#ui/web/WebViewController';
import { QvDramaBottomBarController } from '../../controller/QvDramaBottomBarController';
import type { QvDramaContentController } from '../../controller/QvDramaContentController';
import { StageEnum } from '#domain/game/dramaEnum';
import { planPanels, showSideBar, type PanelPlan } from '../contentPanels';
import { useNoteChannels } from '../../../core/views/sheets/noteChannels';
import { RoleSelection } from '../../../core/views/stage/RoleCardList';
import { StageContentArea } from '../../../core/views/stage/StageContentArea';
import { useNextTask } from '../../../core/views/frame/useNextTask';
import { QvDramaSelectRoleWidget } from '../../../core/views/stage/QvDramaSelectRoleWidget';
import { StageWebPanel } from '../../../core/views/stage/StageWebPanel';
import { StagePanelViews } from './stagePanelViews';

export { ROLE_TAP_TOO_SOON } from '../../../core/views/stage/RoleCardList';

const isIos = () => AppPlatform.name() === 'ios';

/** One panel of the stage list; the web pages rebuild when the host, cv or room id arrive. */
const StagePanel = observer(function StagePanel({
  plan,
  content,
  channels,
  shown,
}: {
  plan: PanelPlan;
  content: QvDramaContentController;
  channels: JavascriptChannels;
  shown: boolean;
}) {
  const opened = useRef(false);
  if (shown) opened.current = true;
  const stageId = plan.stage.id ?? 0;
  switch (plan.kind) {
    case 'readPlay':
    case 'truth':
      // The truth page answers by what the player has finished, so it is asked the first time it is shown.
      if (plan.kind === 'truth' && !opened.current) return <div style={{ height: '100%' }} />;
      return (
        <StageWebPanel
          kind={plan.kind}
          pages={content}
          room={content.dramaController}
          stageId={stageId}
          channels={channels}
          controllers={content.webViewControllers}
        />
      );
    case 'empty':
      return <div style={{ height: '100%' }} />;
    default: {
      const View = StagePanelViews[plan.kind];
      const body = <View stage={plan.stage} />;
      return plan.kind === 'settlement' ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      ) : (
        body
      );
    }
  }
});

/** The right side: the role cards before the game, else the selected stage's panel over the kept others. */
const RightContent = observer(function RightContent({
  content,
  panels,
}: {
  content: QvDramaContentController;
  panels: { current: PanelPlan[] };
}) {
  const room = content.dramaController;
  // The panels are made once, with the stage list and the permission of the first fill.
  if (panels.current.length === 0) panels.current = planPanels(content.allStages, room.dmUser);
  const channels = useNoteChannels(() => Get.tryFind(QvDramaBottomBarController));
  if (room.getCurrentStage() === StageEnum.READY) {
    return <RoleSelection content={content} Card={QvDramaSelectRoleWidget} />;
  }
  const selected = content.selectLeftIndex;
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
      {panels.current.map((plan, i) => (
        <div
          key={`${plan.stage.id ?? 0}-${i}`}
          data-panel={plan.kind}
          hidden={i !== selected}
          style={{ position: 'absolute', inset: 0, display: i === selected ? 'block' : 'none' }}
        >
          <StagePanel plan={plan} content={content} channels={channels} shown={i === selected} />
        </div>
      ))}
    </div>
  );
});

/** The content area: the stage tabs on the left while the game runs, the stage's panel or the roles on the right. */
export const QvRoomDramaContentPage = observer(function QvRoomDramaContentPage({
  content,
}: {
  content: QvDramaContentController;
}) {
  const panels = useRef<PanelPlan[]>([]);
  const shown = useNextTask(true);
  const room = content.dramaController;
  const side = showSideBar(room.isDownloaded, content.allStages.length, room.getCurrentStageType());
  return (
    <StageContentArea
      side={side}
      state={content}
      tabs={content.allStages}
      session={room.session}
      animated={isIos()}
      onToggle={isIos() ? () => content.toggleAnimStatus() : undefined}
    >
      {shown && <RightContent content={content} panels={panels} />}
    </StageContentArea>
  );
});
