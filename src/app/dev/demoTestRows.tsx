import type { ReactNode } from 'react';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { convertToInt } from '#domain/live/liveTypeConvert';
import { DramaManager } from '#features/room/hosted/DramaManager';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import { ToastManager } from '#services/toast/ToastManager';
import { DemoDialogPage } from './DemoDialogPage';
import { DemoDramaMp4 } from './DemoDramaMp4';
import { DemoDramaSettle } from './DemoDramaSettle';
import { DemoDramaTrans } from './DemoDramaTrans';
import { DemoDownloadPdfPage, DemoPdfPage, DemoWebView } from './files/DemoFilePages';
import { demoWebDocumentUrl } from './files/demoFilesTestData';
import { FoundationPluginWidget } from './foundation/FoundationPluginWidget';
import { DemoAliPayPage, DemoWXPayPage } from './pay/DemoPayPages';
import { SeekBarPage } from './SeekBarPage';

/** Test data: the rooms rows 7 and 13 ask about. */
export const TEST_ROOM_ID = '4310001';
export const TEST_RUNTIME_ROOM_ID = '43100001';

/** The menu's three texts; each menu has its own, empty at first. */
export interface DemoTestTexts {
  roomId: string;
  ownerUid: string;
  url: string;
}

export interface DemoTestActions {
  push(build: () => ReactNode): void;
}

export type DemoTestRow =
  | { kind: 'button'; label: string; run: (texts: DemoTestTexts, actions: DemoTestActions) => void }
  | { kind: 'url' };

const page = (label: string, build: () => ReactNode): DemoTestRow => ({
  kind: 'button',
  label,
  run: (_t, { push }) => push(build),
});

const wxPay = () => <DemoWXPayPage />;

/** Joins with the texts as they stand: an empty owner uid is 0; a non-number is refused before the call. */
export function joinTestRoom(texts: DemoTestTexts): void {
  let ownerUid: number;
  try {
    ownerUid = convertToInt(texts.ownerUid.trim());
  } catch {
    ToastManager.showToast('房主UID须为数字');
    return;
  }
  void DramaManager.joinLiveOnAnyWhere(texts.roomId.trim(), ownerUid, { source: 'test' });
}

/** The 17 rows in their order. */
export const DEMO_TEST_ROWS: readonly DemoTestRow[] = [
  page('pdf demo', () => <DemoPdfPage />),
  page('下载 pdf demo', () => <DemoDownloadPdfPage />),
  // The Apple payment row opens the WeChat test page, as the WeChat row does.
  page('苹果支付', wxPay),
  page('微信支付', wxPay),
  page('支付宝支付', () => <DemoAliPayPage />),
  { kind: 'button', label: '加入房间', run: (texts) => joinTestRoom(texts) },
  {
    kind: 'button',
    label: '获取房间聚合信息',
    run: () => void RoomInfoModel.getQvRoomInfo(TEST_ROOM_ID).catch(() => undefined),
  },
  page('基础组件demo', () => <FoundationPluginWidget />),
  page('弹窗demo', () => <DemoDialogPage title="demo" />),
  page('Seekbar demo', () => <SeekBarPage />),
  { kind: 'url' },
  page('webView demo', () => <DemoWebView url={demoWebDocumentUrl()} />),
  {
    kind: 'button',
    label: '获取运行时数据信息',
    run: () => void getGameRuntimeModel(TEST_RUNTIME_ROOM_ID).catch(() => undefined),
  },
  page('结算数据页', () => <DemoDramaSettle />),
  { kind: 'url' },
  page('转场动画MP4', () => <DemoDramaMp4 />),
  page('转场动画GIF', () => <DemoDramaTrans />),
];
