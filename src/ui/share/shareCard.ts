import type { SharePlatform } from '#bridges/ShareSdk';

/** The app's display name: the card's title and text when none is given. */
export const APP_DISPLAY_NAME = '墨岩探局';

/** QQ cuts longer titles; WeChat titles go out whole. */
const QQ_TITLE_MAX = 30;
const QQ_TITLE_KEEP = 28;

export interface ShareTarget {
  name: string;
  icon: string;
  platform: SharePlatform;
}

/** The share targets, by the index the share functions pass. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { name: '微信', icon: 'jiguang_socialize_wechat.png', platform: 'wechat_session' },
  { name: 'QQ', icon: 'jiguang_socialize_qq.png', platform: 'qq' },
];

export const WECHAT_INDEX = 0;
export const QQ_INDEX = 1;

export interface CardInput {
  index: number;
  title?: string | null;
  text?: string | null;
  url?: string | null;
}

export interface CardTexts {
  platform: SharePlatform;
  title: string;
  text: string;
  url: string;
}

function cardTitle(index: number, title: string | null | undefined): string {
  if (title === null || title === undefined || title.trim() === '') return APP_DISPLAY_NAME;
  // Counted in characters, so a title never ends in half a surrogate pair.
  const chars = Array.from(title);
  if (index === QQ_INDEX && chars.length > QQ_TITLE_MAX) return `${chars.slice(0, QQ_TITLE_KEEP).join('')}..`;
  return title;
}

/** The card's target and texts; an unknown index is refused rather than sent somewhere else. */
export function cardTexts({ index, title, text, url }: CardInput, webSite: string): CardTexts {
  const target = SHARE_TARGETS[index];
  if (!target) throw new RangeError(`no share target at ${index}`);
  return {
    platform: target.platform,
    title: cardTitle(index, title),
    text: text ?? APP_DISPLAY_NAME,
    url: url ?? webSite,
  };
}
