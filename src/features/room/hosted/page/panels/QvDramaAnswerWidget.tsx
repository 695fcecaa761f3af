/*
 * Shows the questions of the player's own role in the answer stage and takes the choices. The list
 * is picked once and then held, so drawing and taps work on the same question objects. A tap
 * passes through chooseOption together with the lock state; once that reports everything answered,
 * the bottom bar controller is told. The option buttons keep no state themselves: they draw
 * isSelected and pass the tap up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '#framework/di/Get';
import { QvDramaBottomBarController } from '../../controller/QvDramaBottomBarController';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import { StageEnum } from '#domain/game/dramaEnum';
import type { Option, Question } from '#domain/game/Question';
import type { StagePanelProps } from './StagePanelProps';
import { gridRows } from './searchPanel';
import { chooseOption, optionLabel, roleQuestions } from './answerPanel';
import { RoundImage, YELLOW } from '#ui/game/panelParts';

/**
 * The optionType drawn as a list of text lines; every other value, a missing one included, is
 * drawn as the picture grid.
 */
const TEXT_OPTIONS = 1;

/** The space between two options: with the option's line it makes a 44 px tall target. */
const OPTION_GAP = 26;

/**
 * With an 18 px text line the button is 13 + 18 + 13 = 44 px tall, while its negative margins
 * leave it 18 px of layout. Neighbours are 26 px apart, so their targets meet without overlapping.
 * Change the gap, padding and margin together.
 */
const TextOption = observer(function TextOption({ option, onTap }: { option: Option; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-pressed={option.isSelected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        // The target takes half the gap to each neighbour; the margins keep the options where they are.
        padding: `${OPTION_GAP / 2}px 0`,
        margin: `${-OPTION_GAP / 2}px 0`,
        // A font with a shorter line would leave the target a pixel short.
        minHeight: 44,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 15,
          height: 15,
          borderRadius: '50%',
          background: 'rgba(255,228,58,0.3)',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {option.isSelected && (
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: YELLOW }} />
        )}
      </span>
      <span style={{ fontSize: 15, fontWeight: 500, color: '#fff' }}>
        {option.index ?? ''}. {option.text ?? ''}
      </span>
    </button>
  );
});

/**
 * The fixed 60 px width must match the empty cells of the grid below. The accessible name takes
 * the full text, or the index when the text is null, while the visible label goes through
 * optionLabel.
 */
const ImageOption = observer(function ImageOption({ option, onTap }: { option: Option; onTap: () => void }) {
  // Read inside an observer of its own, so a changed selection can redraw this button without the
  // whole question list.
  const selected = option.isSelected;
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-pressed={selected}
      aria-label={option.text ?? option.index ?? ''}
      onClick={onTap}
      style={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ position: 'relative', width: 36, height: 36 }}>
        <RoundImage url={option.image} size={36} />
        {selected && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              border: `2px solid ${YELLOW}`,
              boxSizing: 'border-box',
              background: 'rgba(0,0,0,0.5)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img src="assets/images/option_selected.svg" alt="" width={20} height={20} />
          </span>
        )}
      </span>
      <span
        className="qv-room-one-line"
        style={{
          marginTop: 6.5,
          height: 18.5,
          lineHeight: '18.5px',
          padding: '0 6px',
          borderRadius: 9.25,
          fontSize: 10,
          fontWeight: 500,
          background: selected ? YELLOW : 'transparent',
          color: selected ? '#13181F' : '#fff',
        }}
      >
        {optionLabel(option.text)}
      </span>
    </button>
  );
});

/** The answer stage for a player: the own role's questions; every choice is kept for "投票". */
export const QvDramaAnswerWidget = observer(function QvDramaAnswerWidget({ stage }: StagePanelProps) {
  const content = Get.find(QvDramaContentController);
  // A mutable box that lives as long as the component. Writing to it causes no render, which is
  // why it can be filled during one. The hook has to stay above the early returns so that it runs
  // on every render.
  const [held] = useState<{ questions: Question[] }>(() => ({ questions: [] }));
  // A stage without questions leaves the box empty, so a later render can still fill it.
  if ((stage.content?.questions?.length ?? 0) === 0) return <div style={{ height: '100%' }} />;
  // While the result is empty, for instance before a role is known, each render asks again. The
  // first list with questions stays, even if the selected role changes later.
  if (held.questions.length === 0) held.questions = roleQuestions(stage, content.selectRole?.id);
  const questions = held.questions;
  if (questions.length === 0) return <div style={{ height: '100%' }} />;
  const room = content.dramaController;
  const tap = (question: Question, option: Option) => {
    // Worked out at the tap and not at render, so it reflects the room at that moment. Either
    // reason is enough: a player who is ready is locked during ANSWER, and one who is not ready is
    // locked as soon as another stage runs.
    const locked = room.getIsGameStageReady(room.myUid) || room.getCurrentStage() !== StageEnum.ANSWER;
    // A locked tap is passed on as well; what it does is decided in chooseOption, not here.
    const allAnswered = chooseOption({ holder: content, questions, question, option, locked });
    // The bar is optional: without its controller the choice has still gone through chooseOption,
    // and only the notice is skipped.
    if (allAnswered) Get.tryFind(QvDramaBottomBarController)?.setSubmit();
  };
  // Picture options are laid out four to a row. An empty cell becomes a blank span as wide as an
  // option, so that space-evenly gives a partly filled row the same columns as a full one. A
  // question with no option list draws just its title.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 16px 24px', boxSizing: 'border-box' }}>
      {questions.map((q, n) => (
        <section key={q.questionId ?? n} aria-label={q.title ?? ''} style={{ marginBottom: 18 }}>
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: '#fff' }}>
            {n + 1}. {q.title ?? ''}
          </h3>
          <div style={{ marginTop: 18, display: 'grid', gap: OPTION_GAP }}>
            {q.optionType === TEXT_OPTIONS
              ? (q.option ?? []).map((o, i) => <TextOption key={i} option={o} onTap={() => tap(q, o)} />)
              : gridRows(q.option ?? [], 4).map((row, r) => (
                  <div key={r} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
                    {row.map((o, i) =>
                      o ? (
                        <ImageOption key={i} option={o} onTap={() => tap(q, o)} />
                      ) : (
                        <span key={i} data-testid="empty-option" style={{ width: 60 }} />
                      ),
                    )}
                  </div>
                ))}
          </div>
        </section>
      ))}
    </div>
  );
});
