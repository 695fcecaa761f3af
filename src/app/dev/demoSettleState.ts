import { action, makeObservable, observable } from 'mobx';
import { Utils } from '#ui/utils';

export const DEMO_ROLE_NAME = '林管家';
export const DEMO_PLAYER_NICKNAME = '雨夜里的推理爱好者';
export const NICKNAME_CHARS = 5;

/** The nickname as a row shows it: the first five characters and "...". */
export const shownNickname = (nick: string): string => Utils.subStringSafe(nick, NICKNAME_CHARS, '...') ?? '';

/** One flag for the whole page: either row's "详情" opens or closes both. */
export class DemoSettleState {
  isExpand = false;

  constructor() {
    makeObservable(this, { isExpand: observable, toggle: action });
  }

  toggle(): void {
    this.isExpand = !this.isExpand;
  }
}
