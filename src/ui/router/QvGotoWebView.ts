import { BraxenLog } from '#bridges/BraxenLog';
import { PVEncryptUtil } from '#bridges/pvUtils/PVEncryptUtil';
import { Get } from '#framework/di/Get';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { textArg, type BXFRouterRejectInit, type RejectInitArgs } from './BXFRouterRejectInit';
import { signedInUid } from '#domain/links/linkIds';

function decoded(path: string | undefined): string | undefined {
  try {
    return PVEncryptUtil.base64Decode(path) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the path, resolved by URL rules against the page address, stays on its origin. */
function staysOnHost(path: string, url: string): boolean {
  try {
    return new URL(path, url).origin === new URL(url).origin;
  } catch {
    return false;
  }
}

/** "gotoweb": one of the operator's web pages, by its Base64 path on the web host. */
export class QvGotoWebView implements BXFRouterRejectInit {
  path: string | undefined;

  async rejectInit({ argsMap }: RejectInitArgs): Promise<void> {
    this.path = decoded(textArg(argsMap, 'path'));
    if (signedInUid() === undefined || !this.path) return;
    let url: string;
    try {
      url = await QvWebUrlHelp.appendPath(this.path);
      if (!staysOnHost(this.path, url)) throw new Error('leaves the web host');
    } catch (e) {
      // A path that leaves the web host would carry the common parameters elsewhere.
      BraxenLog.w(
        `QvGotoWebView.rejectInit 拒绝打开 path = ${this.path}: ${e instanceof Error ? e.message : String(e)}`,
      );
      return;
    }
    void Get.toNamed('/web', { arguments: { link: url, hideAppBar: true, webChannels: true } });
  }
}
