/*
 * Shows the results stage as a numbered list of questions with their options. The questions come
 * from the answer stage that belongs to this one; matchResults joins them with the results held by
 * the content controller, and each option view then carries its correct flag and the roles that
 * chose it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '#framework/di/Get';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import type { StagePanelProps } from './StagePanelProps';
import { answerStageBefore, matchResults, type ResultOptionView } from './answerResults';
import { ResultMark, RoundImage } from '#ui/game/panelParts';

/**
 * The width is clamped at 0, since the caller's subtraction can go negative in a narrow window.
 * The index in the key keeps roles without an id apart.
 */
function Choosers({ option, width }: { option: ResultOptionView; width: number }) {
  // Returning nothing also drops the top margin, so an option nobody chose stays compact.
  if (option.roles.length === 0) return null;
  return (
    <span
      data-testid="choosers"
      className="qv-room-one-line"
      style={{ display: 'flex', gap: 5, marginTop: 12, width: Math.max(0, width), overflow: 'hidden' }}
    >
      {option.roles.map((role, i) => (
        <RoundImage key={`${role.id ?? 0}-${i}`} url={role.image} size={21} />
      ))}
    </span>
  );
}

/** The results stage: each answered question's options, the right ones marked, and who chose what. */
export const QvDramaAnswerResultPage = observer(function QvDramaAnswerResultPage({ stage }: StagePanelProps) {
  const content = Get.find(QvDramaContentController);
  const room = content.dramaController;
  // The initialiser runs once per mount, so the answer stage stays the same object while the panel
  // lives, even if the script's stages are replaced.
  const [answerStage] = useState(() => answerStageBefore(room.dramaInfoModel.stages, stage.id ?? 0));
  // Worked out again on every render, so results that arrive after mounting are matched against
  // the kept answer stage.
  const views = matchResults(content.answerResults, answerStage, (id) => room.getIsRoleById(id));
  // What is left for the choosers beside the animated part of the layout: a 390 px window with an
  // animation value of 60 gives 390 - 78 - 60 - 22.5 = 229.5.
  const stripWidth = window.innerWidth - 78 - content.rxAnimValue - 22.5;
  // Text options show their index before the text, the others a round picture instead.
  // data-correct becomes undefined for a wrong option because React would otherwise write the
  // attribute as "false".
  return (
    // It scrolls and holds nothing to focus: focusable itself, so a keyboard can scroll it.
    <div
      role="region"
      aria-label={stage.title ?? '答案揭晓'}
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#13181F',
        padding: '12px 12px 24px',
        boxSizing: 'border-box',
      }}
    >
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
        {views.map((v, i) => (
          <li key={`${v.question.questionId ?? 0}-${i}`} style={{ paddingBottom: 10 }}>
            <h3 style={{ margin: '0 0 12px', fontSize: 14, fontWeight: 500, color: '#fff' }}>
              {i + 1}. {v.question.title ?? ''}
            </h3>
            <div style={{ display: 'grid', gap: 15 }}>
              {v.options.map((o, k) => (
                <div
                  key={k}
                  data-correct={o.correct || undefined}
                  style={{
                    borderRadius: 6,
                    padding: 12,
                    background: o.correct ? 'rgba(255,255,255,0.3)' : '#2A3038',
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    {!v.textOptions && <RoundImage url={o.option.image} size={36} />}
                    <span style={{ flex: 1, fontSize: 15, fontWeight: 500, color: '#fff' }}>
                      {v.textOptions
                        ? `${o.option.index ?? ''}. ${o.option.text ?? ''}`
                        : (o.option.text ?? '')}
                    </span>
                    {o.correct && <ResultMark correct />}
                  </div>
                  <Choosers option={o} width={stripWidth} />
                </div>
              ))}
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
});
