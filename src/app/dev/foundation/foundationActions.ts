/*
 * Defines the rows of the native bridge page as data: titles and buttons, each button with the
 * action it runs. An action calls one bridge and prints the answer through debugPrint; most errors
 * are left to the caller, which runs the action and reports a rejection. Actions that listen to
 * events register with the FoundationSubscriptions passed to them, so their streams outlive the
 * tap and end with the page.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { EventChannels } from '#protocol';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenChannelinfo } from '#bridges/BraxenChannelinfo';
import { BraxenDataAnalytics } from '#bridges/BraxenDataAnalytics';
import { BraxenLog } from '#bridges/BraxenLog';
import { BraxenLogUploader } from '#bridges/BraxenLogUploader';
import { BraxenNetwork } from '#bridges/BraxenNetwork';
import { BraxenUploader } from '#bridges/BraxenUploader';
import { PathProvider } from '#bridges/PathProvider';
import { QvFiles } from '#bridges/QvFiles';
import { EventChannel, type StreamSubscription } from '#framework/channel';
import { FHUserController } from '#domain/session/FHUserController';
import { debugPrint } from '../debugPrint';
import {
  PUSH_REGISTER_BODY,
  TEST_DEVICE_ID,
  TEST_EVENT,
  TEST_FILE_TEXT,
  TEST_LOG_ID,
  TEST_SESSION_QUERY,
  pushRegisterUrl,
  timeConfigUrl,
} from './foundationTestData';
import { maskAtomMap, maskAtomString } from './maskAtom';

const onIos = () => AppPlatform.name() === 'ios';
/**
 * Encoded as UTF-8 at each call, because the file writer takes bytes.
 */
const fileBytes = () => new TextEncoder().encode(TEST_FILE_TEXT);

/** The app's private data directory and its asset folder, where the installation places the test file. */
async function privateDir(): Promise<string> {
  return (await PathProvider.getApplicationSupportDirectory()) ?? '';
}
const assetDir = async () => `${await privateDir()}/assets`;

/** The test file of the upload and add-path buttons: written anew on iOS, else the installed asset. */
async function testFile(name: string): Promise<string> {
  // On iOS the file is rewritten at each use, so its content is known even if an earlier run left
  // one behind.
  if (onIos()) {
    const path = `${await privateDir()}/${name}`;
    await QvFiles.writeBytes(path, fileBytes());
    return path;
  }
  const path = `${await assetDir()}/${name}`;
  // A browser has no installation step that would place the asset, so it is placed on first use.
  if (!(await QvFiles.isFile(path))) await QvFiles.writeBytes(path, fileBytes());
  return path;
}

/** Row 5: the setters are fired without waiting; cc and lc follow the channel info ("" off Android). */
export async function updateAtomInfo(): Promise<void> {
  // Without a signed-in user both uid and sid are sent as empty strings, which overwrites earlier
  // values.
  const user = FHUserController._getInstance().sessionUser;
  // Each setter has its own catch, so one failing is only logged and does not stop the others.
  void BraxenAtom.setDevi(TEST_DEVICE_ID).catch(debugFailure('setDevi'));
  void BraxenAtom.setUidSid(String(user?.uid ?? ''), user?.sid ?? '').catch(debugFailure('setUidSid'));
  void BraxenAtom.setLogId(TEST_LOG_ID).catch(debugFailure('setLogId'));
  // The await sits in the argument, so setCc starts only once the channel info has arrived. If
  // that lookup fails, updateAtomInfo itself rejects, the catch here does not apply, and lc is not
  // set.
  void BraxenAtom.setCc(await BraxenChannelinfo.getChannelInfoCc()).catch(debugFailure('setCc'));
  void BraxenAtom.setLc(await BraxenChannelinfo.getChannelInfoLc()).catch(debugFailure('setLc'));
}

/**
 * Takes the name of the call first and returns the handler, so the printed line says which call
 * failed.
 */
const debugFailure = (what: string) => (error: unknown) => debugPrint(`${what} failed: ${String(error)}`);

/** Subscriptions the page opened; the page cancels them when it closes. */
export class FoundationSubscriptions {
  private readonly open = new Set<StreamSubscription>();

  /**
   * Strings are printed as they are and other events as JSON. Each call opens a further
   * subscription, so pressing the same button twice prints its events twice until the page closes.
   */
  listen(channel: string, prefix: string): void {
    const sub = new EventChannel(channel)
      .receiveBroadcastStream()
      .listen(
        (event) => debugPrint(`${prefix}${typeof event === 'string' ? event : JSON.stringify(event)}`),
        debugFailure(channel),
      );
    // Kept so that cancelAll can reach it; a stream that is not added here would go on printing
    // after the page is gone.
    this.open.add(sub);
  }

  cancelAll(): void {
    for (const sub of this.open) sub.cancel();
    // Emptied after cancelling, so a second call has nothing left to cancel and the object can be
    // used again.
    this.open.clear();
  }
}

/**
 * The kind field tells the two shapes apart: only after checking for 'button' may a caller use
 * run.
 */
export type FoundationRow =
  | { kind: 'title'; text: string }
  | { kind: 'button'; text: string; run: (subs: FoundationSubscriptions) => unknown };

const title = (text: string): FoundationRow => ({ kind: 'title', text });
const button = (text: string, run: (subs: FoundationSubscriptions) => unknown): FoundationRow => ({
  kind: 'button',
  text,
  run,
});

/** The page's 21 rows; "打开长链接页面" is the page's own (it needs the page's navigator). */
export const openCommPageText = '打开长链接页面';

/**
 * Order here is order on screen. The page uses text as the React key, so it must be unique, and
 * the tests look rows up by it and fix the number of rows and the title at index 17.
 */
export const FOUNDATION_ROWS: readonly FoundationRow[] = [
  title('日志插件测试'),
  button('测试日志打印', () => {
    BraxenLog.v('test verbose log!');
    BraxenLog.d('test debug log!');
    BraxenLog.i('test info log!');
    BraxenLog.w('test warning log!');
    BraxenLog.e('test error log!');
  }),
  title('原子参数插件测试'),
  button('测试渠道信息', async () =>
    debugPrint(`channelInfo:${JSON.stringify(await BraxenChannelinfo.getChannelInfo())}`),
  ),
  button('设置原子参数', () => updateAtomInfo()),
  button('打印原子参数', async () => {
    // The session id never reaches the console.
    debugPrint(maskAtomString(await BraxenAtom.getAtomString()));
    // Masked as a map before it is stringified, so a secret is replaced by its key whatever its
    // value contains.
    debugPrint(JSON.stringify(maskAtomMap(await BraxenAtom.getAtomMap())));
  }),
  title('网络插件测试'),
  button('测试Get网络请求', async () =>
    debugPrint(JSON.stringify(await BraxenNetwork.get(timeConfigUrl(), { session: TEST_SESSION_QUERY }))),
  ),
  button('测试Post网络请求', async () =>
    debugPrint(JSON.stringify(await BraxenNetwork.post(pushRegisterUrl(), { ...PUSH_REGISTER_BODY }))),
  ),
  title('文件上传插件测试'),
  button('测试文件上传', async () =>
    debugPrint(String(await BraxenUploader.upload(await testFile('test.log'), 'log', ''))),
  ),
  title('摇一摇日志上传插件测试'),
  button('测试日志上传-添加路径', async () => {
    // iOS registers a single freshly written file, other platforms the whole asset directory.
    const path = onIos() ? await testFile('test.txt') : await assetDir();
    BraxenLogUploader.addPath(path);
    debugPrint(`add path ${path}`);
  }),
  button('测试日志上传-注册摇一摇', (subs) => {
    // Listening starts before the shake is registered, so an event sent right after registration
    // finds a listener.
    subs.listen(EventChannels.logUploaderUrl, 'registerShake url: ');
    BraxenLogUploader.registerShake();
    debugPrint('RegisterShake');
  }),
  button('测试日志上传-反注册摇一摇', () => {
    // Only the native registration ends here; the stream opened by the register button stays open
    // until the page closes.
    BraxenLogUploader.unRegisterShake();
    debugPrint('unRegisterShake');
  }),
  title('埋点插件测试'),
  button('测试埋点上报', () => BraxenDataAnalytics.track(TEST_EVENT)),
  title('长链接插 件测试'),
  button(openCommPageText, () => undefined),
  title('推送'),
  button('初始化推送', (subs) => {
    // Opens two streams per tap, told apart in the output by their prefixes.
    subs.listen(EventChannels.pushPassthrough, 'braxen_push_channel_passthrough: ');
    subs.listen(EventChannels.pushNotification, 'braxen_push_channel_notification: ');
  }),
];
