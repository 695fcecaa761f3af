import { holdBackKey } from '#framework/navigator/backKeyHolds';
import { dialogRoot, element, ensureStyle } from '../simulatedScreen';

/** What the simulated target app received. */
export interface ReceivedCard {
  appName: string;
  title: string;
  text: string;
  url: string;
  /** A blob address of the thumbnail, or none. */
  thumb: string | null;
}

const STYLE_ID = 'qv-simshare-style';
const CSS = `
.qv-simshare{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);font-family:-apple-system,system-ui,sans-serif}
.qv-simshare-card{width:280px;background:#f7f7f7;border-radius:12px;padding:18px;color:#111;box-sizing:border-box}
.qv-simshare-app{margin:0 0 12px;font-size:13px;color:#666;text-align:center}
.qv-simshare-link{display:flex;gap:10px;padding:10px;border-radius:8px;background:#fff}
.qv-simshare-link img{width:48px;height:48px;object-fit:cover;border-radius:4px;flex:none}
.qv-simshare-texts{min-width:0;flex:1}
.qv-simshare-title{margin:0;font-size:15px;font-weight:600;overflow-wrap:anywhere}
.qv-simshare-text{margin:4px 0 0;font-size:12px;color:#595959;overflow-wrap:anywhere}
.qv-simshare-url{margin:8px 0 0;font-size:11px;color:#666;overflow-wrap:anywhere}
.qv-simshare button{display:block;width:100%;height:44px;margin-top:14px;border:0;border-radius:8px;background:#067f3f;color:#fff;font-size:15px}
`;

/**
 * The simulated target app's own screen, drawn outside the app's views as the real app would be:
 * the card as it arrived. Resolves when the user goes back (its button or the back key).
 */
export function showShareConfirmation(card: ReceivedCard): Promise<void> {
  ensureStyle(STYLE_ID, CSS);
  const root = dialogRoot('qv-simshare', card.appName);
  const box = element('div', 'qv-simshare-card');
  const link = element('div', 'qv-simshare-link');
  if (card.thumb) {
    const img = document.createElement('img');
    img.src = card.thumb;
    img.alt = '';
    link.append(img);
  }
  const texts = element('div', 'qv-simshare-texts');
  texts.append(element('p', 'qv-simshare-title', card.title), element('p', 'qv-simshare-text', card.text));
  link.append(texts);
  const back = element('button', '', '返回墨岩探局');
  box.append(
    element('p', 'qv-simshare-app', `已发送到${card.appName}`),
    link,
    element('p', 'qv-simshare-url', card.url),
    back,
  );
  root.append(box);
  document.body.append(root);
  return new Promise((resolve) => {
    const close = () => {
      release();
      root.remove();
      if (card.thumb) URL.revokeObjectURL(card.thumb);
      resolve();
    };
    // The back key goes back from the target app, as its button does, not from the page under it.
    const release = holdBackKey(close);
    back.addEventListener('click', close, { once: true });
  });
}
