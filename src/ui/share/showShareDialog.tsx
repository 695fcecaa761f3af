/*
 * Shows a bottom sheet with a button for each messaging client the share SDK reports as valid,
 * plus a copy-link button that is there from the start. `showShareDialog` opens `ShareDialog`,
 * whose effect starts a `ShareDialogState`; that state asks the SDK about both clients, and its
 * observable flags make the buttons appear as answers arrive. A tap pops the sheet first and then
 * runs the matching share action with the texts the sheet was opened with. The state drops answers
 * while it is closed, so the effect must pair `start` with `close`.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { ShareSdk, type SharePlatform } from '#bridges/ShareSdk';
import { Get, Navigator, useBuildContext } from '#framework';
import { normalLightBlackColor } from '#core/colors';
import { sp } from '#core/sizer/SizerUtil';
import { shareToQQ, shareToWechat, shareWithLink } from './shareActions';

export { shareToQQ, shareToWechat, shareWithLink } from './shareActions';
export { qvShare } from './QvShare';

/**
 * The first four fields go on to the share actions.
 */
export interface ShareDialogArgs {
  image: string;
  link: string;
  text: string;
  title: string;
  /** Accepted from the callers; the sheet is the same without them. */
  clubId?: number | string;
  shareBtnClickAction?: () => void;
}

/** Which clients the share SDK has found; an answer that comes after the sheet closed is dropped. */
export class ShareDialogState {
  wxValid = false;
  qqValid = false;
  /**
   * Not observable, because nothing is drawn from it; it only decides whether a late answer may
   * still change the flags.
   */
  private open = true;

  constructor() {
    // `answer` is private, so its name has to be given as a type argument before MobX's typing
    // accepts it. It must be an action because it runs after an `await`, outside any action that
    // started the question.
    makeObservable<ShareDialogState, 'answer'>(this, {
      wxValid: observable,
      qqValid: observable,
      answer: action,
    });
  }

  /** Both questions at once; each answer redraws on its own. */
  start(): void {
    // A view that mounts again (strict mode does so at once) asks again.
    this.open = true;
    // Neither promise is awaited, so a slow client does not hold back the other's button. `ask`
    // catches a failed question itself, so no rejection is left unhandled here.
    void this.initInstallWx();
    void this.initInstallQQ();
  }

  initInstallWx(): Promise<void> {
    return this.ask('wechat_session');
  }

  initInstallQQ(): Promise<void> {
    return this.ask('qq');
  }

  close(): void {
    this.open = false;
  }

  private async ask(platform: SharePlatform): Promise<void> {
    let valid: boolean;
    try {
      valid = await ShareSdk.isClientValid(platform);
    } catch {
      // A failed question leaves the flag as it was. On a first opening that is false, so the
      // button stays hidden and the other client is unaffected.
      return;
    }
    // Tested after the `await`, since the sheet may have closed in the meantime. After a remount
    // `open` is true again, so answers from the first round are accepted too; they set the same
    // flags.
    if (this.open) this.answer(platform, valid);
  }

  private answer(platform: SharePlatform, valid: boolean): void {
    if (platform === 'qq') this.qqValid = valid;
    else this.wxValid = valid;
  }
}

export interface QvShareButtonWidgetProps {
  title: string;
  icon: string;
  onTap?: () => void;
}

/** The icon above its label; a tap closes the sheet that holds it, then runs the action. */
export function QvShareButtonWidget({ title, icon, onTap }: QvShareButtonWidgetProps) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => {
        // The pop comes first, so the sheet is already leaving when the action shows a toast or
        // hands over to another app. The action must therefore not rely on the sheet still being
        // mounted.
        Navigator.pop(context);
        onTap?.();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sp(8),
        color: 'rgba(255,255,255,0.8)',
        fontSize: sp(12),
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: sp(48), height: sp(48) }} />
      {title}
    </button>
  );
}

/**
 * `observer` is what redraws the sheet when `wxValid` or `qqValid` changes; without it the client
 * buttons would not appear when the answers arrive.
 */
export const ShareDialog = observer(function ShareDialog({ image, link, text, title }: ShareDialogArgs) {
  // The initializer function keeps one state object for the life of the mounted sheet, rather than
  // building a new one at each redraw.
  const [state] = useState(() => new ShareDialogState());
  useEffect(() => {
    state.start();
    // Strict mode runs start, close, start on this same state object, which is why `start` has to
    // open it again.
    return () => state.close();
  }, [state]);
  return (
    <div
      role="dialog"
      aria-label="分享"
      style={{
        background: normalLightBlackColor.css,
        borderRadius: `${sp(12)}px ${sp(12)}px 0 0`,
        padding: `${sp(18)}px ${sp(16)}px calc(${sp(24)}px + env(safe-area-inset-bottom))`,
        maxHeight: '80vh',
        overflowY: 'auto',
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600, textAlign: 'center' }}>分享</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: sp(22) }}>
        {state.wxValid && (
          <QvShareButtonWidget
            title="微信"
            icon="assets/images/share_weixin.svg"
            onTap={() => void shareToWechat(image, link, text, title)}
          />
        )}
        {state.qqValid && (
          <QvShareButtonWidget
            title="QQ"
            icon="assets/images/share_qq.svg"
            onTap={() => void shareToQQ(image, link, text, title)}
          />
        )}
        <QvShareButtonWidget
          title="复制链接"
          icon="assets/images/share_link.svg"
          onTap={() => void shareWithLink(link, text, title)}
        />
      </div>
    </div>
  );
});

/** Opens the share sheet over the current page; resolves when it closes. */
export function showShareDialog(args: ShareDialogArgs): Promise<unknown> {
  // Only these four fields reach the sheet; `clubId` and `shareBtnClickAction` stop here.
  const { image, link, text, title } = args;
  return Get.bottomSheet(() => <ShareDialog image={image} link={link} text={text} title={title} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  });
}
