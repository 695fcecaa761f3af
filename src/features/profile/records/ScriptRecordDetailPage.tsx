import { observer } from 'mobx-react-lite';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { Navigator, type BuildContext } from '#framework';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { MQImageWidget } from '#ui/button/MQImageWidget';
import { CommonScriptDetailCell } from '#ui/script/CommonScriptDetailCell';
import { ScoreStars } from '#ui/script/ScoreStars';
import { GameStatus, QvDramaSettlementWidget } from '#ui/game/QvDramaSettlementWidget';
import { ScriptRecordDetailPageController } from './ScriptRecordDetailPageController';

const BAR_HEIGHT = 64;

const Content = observer(function Content({ c }: { c: ScriptRecordDetailPageController }) {
  const result = c.resultmodel;
  const script = result?.script;
  if (!result || !script) return null;
  const bottom = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 13 }}>作者：{script.author?.nick ?? ''}</span>
      <ScoreStars score={script.score} />
    </div>
  );
  return (
    <>
      <div style={{ paddingTop: 'calc(env(safe-area-inset-top) + 54px)' }}>
        {new CommonScriptDetailCell({
          url: script.image ?? '',
          height: 140,
          title: script.name ?? '',
          desList: c.getDesList(),
          bottomWidget: bottom,
          callback: () => undefined,
          imageWidth: 90,
          imageHeight: 124,
        }).build()}
      </div>
      <QvDramaSettlementWidget status={GameStatus.GameOut} resultModel={result} />
      <div style={{ height: BAR_HEIGHT + 20 }} />
    </>
  );
});

const button = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  border: 0,
  fontSize: 15,
  fontWeight: 600,
  color: normalBlackYellow.css,
  background: normalBlackYellow.withOpacity(0.12),
} as const;

const BottomBar = observer(function BottomBar({ c }: { c: ScriptRecordDetailPageController }) {
  const buttons = c.buttons;
  return (
    <div
      data-testid="detail-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: BAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        gap: 15,
        padding: '10px 20px calc(10px + env(safe-area-inset-bottom))',
        background: 'rgba(17, 27, 36, 0.6)',
        backdropFilter: 'blur(10px)',
      }}
    >
      {buttons === 'reviewAndTruth' && (
        <button type="button" style={button} onClick={() => void c.appraise()}>
          评价
        </button>
      )}
      {buttons !== 'none' && (
        <button
          type="button"
          style={buttons === 'truth' ? { ...button, flex: '0 1 50%' } : button}
          onClick={() => void c.checkTruth()}
        >
          查看真相
        </button>
      )}
    </div>
  );
});

const Backdrop = observer(function Backdrop({ c }: { c: ScriptRecordDetailPageController }) {
  const image = c.resultmodel?.script?.image;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {image && (
        <img
          src={image}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${normalBlackColor.withOpacity(0.36)} 0%, ${normalBlackColor.css} 30%)`,
        }}
      />
    </div>
  );
});

/** "/scriptrecorddetailpage" {"roomId", "scriptId"}: the settlement of one finished game. */
export class ScriptRecordDetailPage extends GetBasePage<ScriptRecordDetailPageController> {
  constructor() {
    super({ needsSafeArea: false });
  }

  initController(): ScriptRecordDetailPageController {
    return new ScriptRecordDetailPageController();
  }

  buildBody(context: BuildContext) {
    const c = this.controller;
    return (
      <div data-testid="record-detail" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Backdrop c={c} />
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <Content c={c} />
        </div>
        <BottomBar c={c} />
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            padding: '0 10px',
          }}
        >
          <MQImageWidget
            imagePath="assets/images/qv_normal_back.svg"
            width={32}
            ariaLabel="返回"
            onTap={() => Navigator.pop(context)}
          />
        </div>
      </div>
    );
  }
}
