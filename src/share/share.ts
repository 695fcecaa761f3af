import { Clipboard } from '@capacitor/clipboard';
import { BraxenLog } from '../bridges/BraxenLog';
import { ShareSdk, SharePlatform } from '../bridges/ShareSdk';
import { ToastManager } from '../utils/toast/ToastManager';

export const COPIED_TEXT = '已经复制到剪贴板，现在去分享吧';
export const INSTALL_WECHAT_TEXT = '请安装微信后，再重试';
export const INSTALL_QQ_TEXT = '请安装QQ后，再重试';
const COPY_FAILED_TEXT = '复制失败，请稍后再试';

async function shareCard(
  platform: SharePlatform,
  missingText: string,
  imgUrl: string,
  url: string,
  text: string,
  title: string,
): Promise<void> {
  if (!(await ShareSdk.isClientValid(platform))) {
    ToastManager.showToast(missingText);
    return;
  }
  // Not awaited by the caller's flow: the sheet is gone by now; a failed share is only logged.
  ShareSdk.share(platform, { title, text, url, imgUrl }).catch((error: unknown) =>
    BraxenLog.w(`share to ${platform} failed: ${String(error)}`),
  );
}

export function shareToWechat(imgUrl: string, url: string, text: string, title: string): Promise<void> {
  return shareCard(SharePlatform.wechatSession, INSTALL_WECHAT_TEXT, imgUrl, url, text, title);
}

export function shareToQQ(imgUrl: string, url: string, text: string, title: string): Promise<void> {
  return shareCard(SharePlatform.qq, INSTALL_QQ_TEXT, imgUrl, url, text, title);
}

/** Only the link goes on the clipboard; text and title are for the callers' symmetry. */
export async function shareWithLink(link: string, _text?: string, _title?: string): Promise<void> {
  try {
    await Clipboard.write({ string: link });
  } catch (error) {
    BraxenLog.w(`copy link failed: ${String(error)}`);
    ToastManager.showToast(COPY_FAILED_TEXT);
    return;
  }
  ToastManager.showToast(COPIED_TEXT);
}
