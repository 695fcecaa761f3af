/** Fixed sample data of the dialog gallery. */
export const DEMO_NICKNAME = '阿九';

export const DEMO_LETTERS = 'asdfghjklqwertyuiop';

const PARAGRAPHS = [
  '本报讯 昨日清晨，城东老街的一家古董店内发生一起离奇案件，店主被发现倒在柜台后方，店门从内侧反锁，现场没有打斗痕迹，警方已介入调查并封锁了现场周边的道路。',
  '据附近居民回忆，案发前一晚曾听到店内传出争吵声，随后有一名身穿灰色外套的男子匆匆离开，但由于当晚雨势较大，街道上的监控画面十分模糊，目前尚无法确认该男子的身份。',
  '警方在现场发现了一把沾有血迹的铜制裁纸刀，以及一张写有数字的便条，便条上的字迹潦草，似乎是在慌乱中写下的，专家正在对其进行笔迹鉴定和指纹比对工作。',
  '店主的家属表示，店主生前性格温和，很少与人结怨，但近几个月来常常独自外出，回家后也总是心事重重，家人曾多次询问，他却始终不肯透露其中的原因和细节。',
  '目前案件仍在进一步调查之中，警方呼吁知情群众积极提供线索，同时提醒广大市民注意财产安全，夜间出行尽量结伴而行，遇到可疑情况及时拨打报警电话寻求帮助。',
];

/** The story sheet's long text: five paragraphs run together without separators. */
export const DEMO_STORY = PARAGRAPHS.join('');

export const DEMO_CLUE = {
  title: '铜制裁纸刀',
  text: '在古董店柜台下的抽屉深处找到，刀刃上残留着暗红色的痕迹。',
  /** A picture the backend stand-in serves; the full-size address stays empty, so the card form shows. */
  image: 'assets/images/ic_holder_drama.svg',
};
