/*
 * Shows ten seek bars with different settings for comparison by eye. The first bar takes its value
 * from page state, and the other nine come from the BARS table, whose entries combine shared style
 * groups with their own values. A build counter serves as the key of every bar, so raising it
 * remounts them all and discards any dragged position.
 */
import { useState, type ReactNode } from 'react';
import { SeekBar, type SeekBarProps } from '#ui/seekBar/SeekBar';
import { SectionTextModel } from '#ui/seekBar/seekBarMath';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { debugPrint } from './debugPrint';

const RED = '#F44336';
const LIGHT_RED = '#FFCDD2';
const PURPLE = '#9C27B0';
// Deep enough for white words at 4.5:1.
const BLUE = '#1565C0';

/**
 * Look of the bubble, shared by several bars. When it shows is left to each bar, through
 * alwaysShowBubble or afterDragShowSectionText.
 */
const BUBBLE = {
  hideBubble: false,
  bubbleRadius: 14,
  bubbleColor: PURPLE,
  bubbleTextColor: '#ffffff',
  bubbleTextSize: 14,
  bubbleMargin: 4,
} satisfies Partial<SeekBarProps>;

const SCALE = {
  sectionCount: 4,
  sectionRadius: 5,
  sectionColor: RED,
  sectionUnSelecteColor: LIGHT_RED,
  showSectionText: true,
  sectionTextMarginTop: 2,
  sectionDecimal: 0,
  sectionTextColor: '#000000',
  sectionSelectTextColor: RED,
  sectionTextSize: 14,
} satisfies Partial<SeekBarProps>;

/**
 * Base for bars 8 and 9. It already contains BUBBLE, and its empty sectionTexts is replaced in bar
 * 9, which works only because that entry names sectionTexts after the spread.
 */
const CUSTOM_SCALE = {
  sectionCount: 4,
  sectionRadius: 6,
  showSectionText: true,
  sectionTexts: [],
  sectionTextMarginTop: 2,
  sectionDecimal: 0,
  sectionTextColor: '#000000',
  sectionSelectTextColor: RED,
  sectionTextSize: 14,
  ...BUBBLE,
  afterDragShowSectionText: true,
} satisfies Partial<SeekBarProps>;

const CUSTOM_CAPTION =
  '自定义刻度值显示，带带刻度的指示器,可设置刻度的样式和选中的刻度的样式，拖拽结束显示刻度值，拖拽开始显示气泡';

/**
 * Three labels for a bar of four sections, given to bar 9 alone; bar 8 has the same style with an
 * empty list.
 */
export const SECTION_TEXTS = [
  new SectionTextModel(0, 'bad', RED),
  new SectionTextModel(2, 'good', '#FFEB3B'),
  new SectionTextModel(4, 'great', '#4CAF50'),
];

/**
 * Only bar 5 reports its changes, printing both the progress and the value, which are separate
 * figures because that bar runs from -10 to 80.
 */
const printProgress: SeekBarProps['onValueChanged'] = (v) =>
  debugPrint(`当前进度：${v.progress} ，当前的取值：${v.value}`);

interface BarSpec {
  props: SeekBarProps;
  caption: string;
  /**
   * Blank height in pixels between the bar and its caption. Bars with texts under the scale take
   * 40 so the caption clears them; plain ones need 0 to 6.
   */
  room: number;
}

/** Bars 1 to 9 as the table gives them; a rebuild of the page starts them over. */
const BARS: readonly BarSpec[] = [
  {
    caption: '圆角，气泡居中，始终显示气泡',
    room: 0,
    props: {
      progressheight: 5,
      value: 50,
      isCanTouch: false,
      indicatorRadius: 0,
      ...BUBBLE,
      alwaysShowBubble: true,
      bubbleInCenter: true,
    },
  },
  { caption: '圆角带指示器', room: 6, props: { progressheight: 5, value: 20 } },
  { caption: '带间隔带指示器', room: 6, props: { progressheight: 5, value: 50, sectionCount: 5 } },
  {
    caption: '带间隔画间隔的指示器',
    room: 6,
    props: { progressheight: 5, value: 50, sectionCount: 4, sectionRadius: 6, sectionColor: RED },
  },
  {
    caption: '带间隔带气泡的指示器，气泡',
    room: 4,
    props: {
      progressheight: 5,
      value: 58,
      min: -10,
      max: 80,
      sectionCount: 4,
      sectionRadius: 6,
      sectionColor: RED,
      ...BUBBLE,
      alwaysShowBubble: true,
      onValueChanged: printProgress,
    },
  },
  {
    caption: '带带刻度的指示器,可设置刻度的样式和选中的刻度的样式',
    room: 40,
    props: { progressheight: 10, value: 50, ...SCALE },
  },
  {
    caption: '带带刻度的指示器,可设置刻度的样式和选中的刻度的样式，拖拽结束显示刻度值，拖拽开始显示气泡',
    room: 40,
    props: { progressheight: 10, value: 50, ...SCALE, ...BUBBLE, afterDragShowSectionText: true },
  },
  {
    caption: CUSTOM_CAPTION,
    room: 40,
    props: { progressheight: 10, value: 50, min: -100, max: 200, ...CUSTOM_SCALE },
  },
  {
    caption: CUSTOM_CAPTION,
    room: 40,
    props: { progressheight: 10, value: 75, ...CUSTOM_SCALE, sectionTexts: SECTION_TEXTS },
  },
];

/**
 * Fixes the width at 200, so every bar is compared at the same size, and carries the label that
 * tests look up.
 */
const Bar = ({ children, label }: { children: ReactNode; label: string }) => (
  <div data-testid={label} style={{ width: 200 }}>
    {children}
  </div>
);

/** Every seek bar variant, ten bars 200 wide with a caption each. */
export function SeekBarPage() {
  // Feeds bar 0 alone; the table's bars take their values from BARS.
  const [value, setValue] = useState(80);
  // Bars 1 to 9 are rebuilt with their starting values whenever the page is.
  const [build, setBuild] = useState(0);
  // Moves bar 0 to 60 and resets all the others. On a second press the value is already 60, so the
  // counter is what still brings a dragged bar back to its start.
  const squareCorners = () => {
    setValue(60);
    // Counts up from the latest state, so quick presses each give a new key.
    setBuild((n) => n + 1);
  };
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', color: '#000' }}
    >
      <div style={{ background: '#13181F' }}>
        <NaviTitle title="SeekBar" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '80px 20px 40px' }}>
        <Bar label="seekbar-0">
          <SeekBar
            key={build}
            progressheight={10}
            value={value}
            indicatorRadius={0}
            isRound={false}
            progressColor={RED}
            ariaLabel="seekbar-0"
          />
        </Bar>
        <button
          type="button"
          onClick={squareCorners}
          style={{
            marginTop: 30,
            width: 50,
            height: 50,
            border: 0,
            background: BLUE,
            color: '#fff',
            whiteSpace: 'nowrap',
            padding: 0,
          }}
        >
          直角
        </button>
        {BARS.map((bar, i) => {
          // Number 0 belongs to the bar above the button, so the table's first entry becomes 1 and
          // its fifth, the one from -10 to 80, gets its limits written at both ends.
          const index = i + 1;
          // The key sits on the SeekBar and not on the surrounding block, so a reset remounts the
          // bar while its caption and layout stay. The label comes after the spread and would win
          // over one in the table.
          const seekBar = <SeekBar key={build} {...bar.props} ariaLabel={`seekbar-${index}`} />;
          return (
            <div key={index} style={{ marginTop: 40 }}>
              {index === 5 ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <span>-10</span>
                  <Bar label="seekbar-5">{seekBar}</Bar>
                  <span>80</span>
                </div>
              ) : (
                <Bar label={`seekbar-${index}`}>{seekBar}</Bar>
              )}
              <div style={{ height: bar.room }} />
              <div style={{ fontSize: 10, direction: 'ltr' }}>{bar.caption}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
