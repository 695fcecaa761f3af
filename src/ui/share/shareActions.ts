import { ClipboardText } from '#bridges/ClipboardText';
import { ShareSdk } from '#bridges/ShareSdk';
import { WxUtils } from '../pay/WxUtils';
import { ToastManager } from '#services/toast/ToastManager';
import { qvShare } from './QvShare';
import { QQ_INDEX, WECHAT_INDEX } from './shareCard';

export const COPIED_TEXT = '已经复制到剪贴板，现在去分享吧';
export const NOTHING_TO_COPY_TEXT = '没有可复制的链接';
export const INSTALL_WECHAT_TEXT = '请安装微信后，再重试';
export const INSTALL_QQ_TEXT = '请安装QQ后，再重试';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function startShare(index: number, imageUrl: string, link: string, text: string, title: string): void {
  qvShare
    .shareToSelectedPlatform({ index, title, url: link, text, imgUrl: imageUrl })
    .catch((e: unknown) => console.debug(`分享出错： ${describe(e)}`));
}

/** A card to a WeChat chat when WeChat is installed; otherwise the toast that says to install it. */
export async function shareToWechat(
  imageUrl: string,
  link: string,
  text: string,
  title: string,
): Promise<void> {
  if (!(await WxUtils.isInstall())) {
    ToastManager.showToast(INSTALL_WECHAT_TEXT);
    return;
  }
  startShare(WECHAT_INDEX, imageUrl, link, text, title);
}

/** A card to QQ when the share SDK finds QQ; a question that fails ends quietly. */
export async function shareToQQ(imageUrl: string, link: string, text: string, title: string): Promise<void> {
  let valid: boolean;
  try {
    valid = await ShareSdk.isClientValid('qq');
  } catch {
    return;
  }
  if (!valid) {
    ToastManager.showToast(INSTALL_QQ_TEXT);
    return;
  }
  startShare(QQ_INDEX, imageUrl, link, text, title);
}

/** Puts the link on the clipboard; an empty link leaves the clipboard alone and says so. */
export async function shareWithLink(link: string, _text?: string, _title?: string): Promise<void> {
  if (link.trim() === '') {
    ToastManager.showToast(NOTHING_TO_COPY_TEXT);
    return;
  }
  try {
    await ClipboardText.write(link);
  } catch {
    ToastManager.showToast('复制失败，请稍后再试');
    return;
  }
  ToastManager.showToast(COPIED_TEXT);
}
