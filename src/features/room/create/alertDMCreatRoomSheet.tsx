/*
 * Renders the bottom sheet on which a DM sets up a new room, and opens it through the current
 * navigator. One DMCreateRoomState per mounted sheet holds the room type, the fee index and the
 * DM; the component observes it, so a tap writes to the state and the state redraws the chips. The
 * room type section depends on the script type, while the fee and DM sections depend on the
 * selected room type. Confirming passes the state's choice to the callback and then pops the
 * sheet; the close button pops it without a callback.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { Get, Navigator, useBuildContext } from '#framework';
import { ImageButton } from '#ui/button/MQButton';
import { sp } from '#core/sizer/SizerUtil';
import { DramaType, RoomGameType } from '#domain/game/dramaEnum';
import { ChoiceDMPage, type ChoiceDMResult } from './ChoiceDMPage';
import { DmPortrait } from './DmPortrait';
import { YellowButton } from './YellowButton';
import { DMCreateRoomState, type RoomTypeChosen } from './DMCreateRoomState';
import { HIT_AREA } from '#ui/button/tapTarget';

export type { RoomTypeChosen } from './DMCreateRoomState';

/** The sheet's height above the bottom inset. */
export const sheetHeightOf = (scriptType: DramaType): number => (scriptType === DramaType.PUBLIC ? 428 : 363);

// A 28 px chip drawn inside a 44 px target: the rest is a transparent edge taken back by the margin.
const CHIP_EDGE = Math.max(0, (44 - sp(28)) / 2);
/**
 * Gives the chip its look without shrinking the tap target. When sp(28) is 28, CHIP_EDGE is 8: the
 * button is 44 high, and the -8 margins bring its place in the layout back to 28. The background
 * stops at the padding box, so the transparent border stays unpainted. The vertical radius is 14 +
 * 8 = 22 because the border takes 8 off it, which leaves round 14 px corners inside. The selected
 * ring is an inset shadow, since a real border would disturb that arithmetic.
 */
const chip = (selected: boolean): CSSProperties => ({
  height: sp(28) + 2 * CHIP_EDGE,
  margin: `${-CHIP_EDGE}px 0`,
  padding: `0 ${sp(12)}px`,
  borderRadius: `14px / ${14 + CHIP_EDGE}px`,
  boxSizing: 'border-box',
  border: `${CHIP_EDGE}px solid transparent`,
  borderLeftWidth: 0,
  borderRightWidth: 0,
  background: selected ? 'transparent' : 'rgba(255,255,255,0.1)',
  backgroundClip: 'padding-box',
  boxShadow: selected ? `inset 0 0 0 1px ${normalBlackYellow.css}` : undefined,
  color: selected ? normalBlackYellow.css : '#fff',
  fontSize: sp(13),
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  flex: 'none',
  cursor: 'pointer',
});

/**
 * The label is both the visible heading and the accessible name of the section, so the two cannot
 * drift apart. The top margin separates stacked sections, and no bottom margin is added.
 */
function Section({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <section aria-label={label} data-testid={testId} style={{ padding: `0 ${sp(20)}px`, marginTop: sp(20) }}>
      <div style={{ color: 'rgba(255,255,255,0.92)', fontSize: sp(15), marginBottom: sp(12) }}>{label}</div>
      {children}
    </section>
  );
}

interface Props {
  /**
   * Null is allowed: the confirm button then closes the sheet and reports nothing.
   */
  callBack: RoomTypeChosen | null;
  /**
   * Sets the sheet's height and whether the room type can be chosen. It does not preselect a room
   * type.
   */
  scriptType: DramaType;
}

/** The DM's create-room sheet: room type (published scripts), boarding fee and DM. */
export const DMcreatRoomAlert = observer(function DMcreatRoomAlert({ callBack, scriptType }: Props) {
  const context = useBuildContext();
  // The initializer function runs on the first render only, so redraws keep the choices made so
  // far, and a sheet opened again starts with a new state.
  const [state] = useState(() => new DMCreateRoomState());
  // The void matters: React would take a returned promise for a cleanup function. The state object
  // never changes, so redraws do not load the fees again.
  useEffect(() => void state.getPayCountData(), [state]);
  const dm = state.selectedType === RoomGameType.DM;

  // The callback runs before the pop and is not awaited, so a callback that throws synchronously
  // leaves the sheet open. The spread makes the order of the values in choice() the parameter
  // order of RoomTypeChosen.
  const create = () => {
    if (callBack) callBack(...state.choice());
    Navigator.pop(context);
  };
  // The sheet stays mounted under the pushed page, so the other choices survive. Coming back
  // without a model keeps the present DM.
  const changeDm = async () => {
    const result = await context.navigator.to<ChoiceDMResult>(() => <ChoiceDMPage />);
    if (result?.model) state.setDm(result.model);
  };

  // The height includes the bottom inset and the padding takes it off again, which leaves the
  // content exactly the sheet height. Fee indexes count the free chip: with fees of 10 and 20,
  // index 0 is free, 1 is 10 and 2 is 20. A room type without fee and DM sections gets a spacer of
  // 191 design points in their place.
  return (
    <div
      role="dialog"
      aria-label="创建房间"
      data-testid="dm-create-sheet"
      style={{
        height: `calc(${sp(sheetHeightOf(scriptType))}px + env(safe-area-inset-bottom))`,
        background: normalBlackColor.css,
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', height: sp(56), display: 'flex', flex: 'none' }}>
        <span style={{ margin: 'auto', fontSize: sp(17), fontWeight: 600 }}>创建房间</span>
        <div style={{ position: 'absolute', right: sp(12), top: sp(16) }}>
          <ImageButton width={24} height={24} onTap={() => Navigator.pop(context)} />
        </div>
      </div>
      {scriptType === DramaType.PUBLIC && (
        <Section label="房间类型">
          <div role="radiogroup" aria-label="房间类型" style={{ display: 'flex', gap: sp(18) }}>
            {(
              [
                [RoomGameType.DM, '带队发车'],
                [RoomGameType.DEFAULT, '普通房间'],
              ] as const
            ).map(([type, label]) => (
              <button
                key={type}
                type="button"
                role="radio"
                aria-checked={state.selectedType === type}
                style={chip(state.selectedType === type)}
                onClick={() => state.selectType(type)}
              >
                {label}
              </button>
            ))}
          </div>
        </Section>
      )}
      {dm ? (
        <>
          <Section label="上车金额">
            <div
              role="radiogroup"
              aria-label="上车金额"
              style={{ display: 'flex', gap: sp(18), overflowX: 'auto', scrollbarWidth: 'none' }}
            >
              {[null, ...state.fees].map((fee, i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={state.selectedFeeIndex === i}
                  aria-label={fee === null ? '免费' : `${fee}钻石`}
                  style={chip(state.selectedFeeIndex === i)}
                  onClick={() => state.selectFee(i)}
                >
                  {fee === null ? (
                    '免费'
                  ) : (
                    <>
                      <img src="assets/images/diamond_icon.svg" alt="" style={{ width: 13, height: 13 }} />
                      {fee}
                    </>
                  )}
                </button>
              ))}
            </div>
          </Section>
          <Section label="DM选择">
            <div style={{ display: 'flex', alignItems: 'center', gap: sp(10) }}>
              <DmPortrait
                portrait={state.dmProfile.portrait}
                size={28}
                loadingColor="rgba(255,255,255,0.1)"
              />
              <span
                data-testid="chosen-dm"
                style={{
                  fontSize: sp(14),
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {state.dmProfile.nick ?? String(state.dmProfile.uid ?? '')}
              </span>
              <button
                type="button"
                className={HIT_AREA}
                onClick={() => void changeDm()}
                style={{
                  border: 0,
                  background: 'transparent',
                  color: normalBlackYellow.css,
                  fontSize: sp(13),
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                更换DM
                <img src="assets/images/qv_right_icon_yellow.svg" alt="" style={{ width: 14, height: 14 }} />
              </button>
            </div>
          </Section>
        </>
      ) : (
        <div style={{ height: sp(94 + 97) }} />
      )}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: sp(24) }}>
        <YellowButton
          width={sp(335)}
          height={sp(48)}
          title="创建房间"
          fontSize={sp(16)}
          fontWeight={600}
          onTap={create}
        />
      </div>
    </div>
  );
});

/** Opens the sheet over the navigator; only "创建房间" calls back. */
export function alertDMCreatRoomSheet(
  callback: RoomTypeChosen,
  { scriptType = DramaType.PUBLIC }: { scriptType?: DramaType } = {},
): Promise<unknown> {
  // Both pops inside the sheet pass no result, so the choice reaches the caller through the
  // callback and not through this promise. The transparent background lets the sheet's own rounded
  // corners show.
  return Get.context.navigator.bottomSheet(
    () => <DMcreatRoomAlert callBack={callback} scriptType={scriptType} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
    },
  );
}
