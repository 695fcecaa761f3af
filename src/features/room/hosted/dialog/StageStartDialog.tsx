/*
 * Announces the stage that begins: a full-screen scrim centres a banner, looked up by stage and
 * drawn as SVG, and a tap pops the dialog. A stage without an entry in the table draws no banner,
 * but the scrim still covers the screen and still closes on a tap.
 */
import type { BuildContext } from '#framework';
import { Utils } from '#ui/utils';
import { StageEnum } from '#domain/game/dramaEnum';
import { DIALOG_SCRIM } from './dialogScrim';

/**
 * The hue colours the banner's gradient, which runs from hue to hue + 30. For ANSWER that is 350
 * to 380, and CSS wraps 380 round to 20, so no range check is needed.
 */
const STAGE_PICTURE: Partial<Record<StageEnum, { title: string; sub: string; hue: number }>> = {
  [StageEnum.READING]: { title: '阅读剧本', sub: 'READING', hue: 265 },
  [StageEnum.INTRODUCE]: { title: '自我介绍', sub: 'INTRODUCE', hue: 200 },
  [StageEnum.SEARCH]: { title: '搜集线索', sub: 'SEARCH', hue: 160 },
  [StageEnum.TALK]: { title: '自由讨论', sub: 'DISCUSS', hue: 30 },
  [StageEnum.ANSWER]: { title: '投票答题', sub: 'ANSWER', hue: 350 },
};

/** The picture of the stage that begins, drawn here: a banner with its name. */
export function StagePicture({ stage }: { stage: StageEnum }) {
  const spec = STAGE_PICTURE[stage];
  if (!spec) return null;
  const { title, sub, hue } = spec;
  // Ids are shared by the whole page, so the gradient's id carries the stage; pictures of two
  // different stages would otherwise both be filled from the first gradient found.
  return (
    <svg width={315.24} height={254.5} viewBox="0 0 315 254" role="img" aria-label={title}>
      <defs>
        <linearGradient id={`stage-${stage}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={`hsl(${hue} 70% 62%)`} />
          <stop offset="1" stopColor={`hsl(${hue + 30} 65% 35%)`} />
        </linearGradient>
      </defs>
      <path
        d="M30 70h255l-20 57 20 57H30l20-57z"
        fill={`url(#stage-${stage})`}
        stroke="#FFE9A6"
        strokeWidth="3"
      />
      <circle cx="157" cy="40" r="22" fill="none" stroke="#FFE9A6" strokeWidth="3" />
      <path d="M157 24v16l10 8" stroke="#FFE9A6" strokeWidth="3" fill="none" />
      <text x="157" y="137" textAnchor="middle" fontSize="40" fontWeight="700" fill="#fff">
        {title}
      </text>
      <text x="157" y="172" textAnchor="middle" fontSize="14" letterSpacing="6" fill="rgba(255,255,255,0.8)">
        {sub}
      </text>
    </svg>
  );
}

/** The stage-start picture; a tap anywhere closes it. */
export function StageStartDialog({
  dialogContext,
  stage,
}: {
  dialogContext: BuildContext;
  stage: StageEnum;
}) {
  // The handler sits on the scrim, and clicks on the picture bubble up to it.
  return (
    <div
      data-testid="stage-start"
      onClick={() => Utils.popPage(dialogContext)}
      style={{ ...DIALOG_SCRIM, padding: '0 40px', display: 'grid', placeItems: 'center' }}
    >
      {/* The picture's words are the dialog's heading. */}
      <div role="heading" aria-level={2}>
        <StagePicture stage={stage} />
      </div>
    </div>
  );
}
