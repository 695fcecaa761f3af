import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QvDramaWebView } from '#ui/web/QvDramaWebView';
import type { JavascriptChannels } from '#ui/web/WebViewController';
import { StorePathUtil } from '#services/files/StorePathUtil';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { debugPrint } from '../debugPrint';
import { DemoDownloadState } from './DemoDownloadState';
import { DEMO_PDF_RELATIVE_PATH } from './demoFilesTestData';
import { PdfFileView } from './PdfFileView';
import { SidePanelLayout, useSidePanel } from './SidePanelLayout';

const PAGE = { height: '100%', display: 'flex', flexDirection: 'column', background: '#111b24' } as const;

/** Test builds only: the PDF room layout over the organiser handbook the private room downloaded. */
export function DemoPdfPage() {
  const panel = useSidePanel();
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void StorePathUtil.appStorageParentDirPath
      .catch(() => '')
      .then((dir) => live && setPath(`${dir}${DEMO_PDF_RELATIVE_PATH}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={PAGE}>
      <NaviTitle title="pdf demo" />
      <SidePanelLayout
        panel={panel}
        content={(width) => path !== null && <PdfFileView path={path} width={width} />}
      />
    </div>
  );
}

// The note channels only print what the page sends.
const NOTE_CHANNELS: JavascriptChannels = new Set(
  ['addNoteText', 'removeNoteText'].map((name) => ({
    name,
    onMessageReceived: (message: string) => debugPrint(message),
  })),
);

/** Test builds only: the web room layout over the given address. */
export function DemoWebView({ url }: { url: string }) {
  const panel = useSidePanel();
  const [web] = useState(
    () =>
      new QvDramaWebView({
        link: url,
        channels: NOTE_CHANNELS,
        onWebViewCreated: () => {},
        hasAppbar: false,
      }),
  );
  return (
    <div style={PAGE}>
      <NaviTitle title="webView demo" />
      <SidePanelLayout panel={panel} content={() => web.render()} />
    </div>
  );
}

const Progress = observer(function Progress({ state }: { state: DemoDownloadState }) {
  return (
    <div
      role="status"
      style={{ width: 200, height: 30, lineHeight: '30px', textAlign: 'center', fontSize: 18, color: '#fff' }}
    >
      {state.progress}%
    </div>
  );
});

/** Test builds only: downloads the test files into its own scratch directory and shows one percentage. */
export function DemoDownloadPdfPage() {
  const [state] = useState(() => new DemoDownloadState());
  // Runs to the end of the list even when the page closes.
  useEffect(() => state.start(), [state]);
  return (
    <div style={PAGE}>
      <NaviTitle title="下载 pdf demo" />
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Progress state={state} />
      </div>
    </div>
  );
}
