/*
 * Shows a local PDF as a scrolling column of canvases, one per page. The view checks that the file
 * exists, opens it and moves from loading to missing, failed or ready; once ready, each page
 * component fetches and renders its own page. The view's effect owns the document and destroys it
 * when the path changes or the view goes, while a page cancels only its own render.
 */
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { QvFiles } from '#bridges/QvFiles';
import { openPdfBook } from '#features/room/private/page/content/pdfBook';

type ViewState =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'failed' } | { kind: 'ready'; doc: PDFDocumentProxy };

function PdfPage({ doc, index, width }: { doc: PDFDocumentProxy; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: { cancel(): void } | null = null;
    let live = true;
    // pdf.js counts pages from 1, the index from 0.
    void doc.getPage(index + 1).then((page) => {
      const target = canvas.current;
      if (!live || !target || width <= 0) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      // The canvas gets device pixels while its style keeps CSS pixels, so text stays sharp. A
      // page 600 wide shown at width 300 with ratio 2 has scale 1: a 600-pixel canvas displayed
      // 300px wide.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      target.width = viewport.width;
      target.height = viewport.height;
      target.style.width = `${width}px`;
      const render = page.render({ canvas: target, viewport });
      task = render;
      // Cancelling a render rejects its promise; without this catch each cleanup mid-render would
      // report an unhandled rejection.
      render.promise.catch(() => undefined);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, index, width]);
  return (
    <canvas ref={canvas} aria-label={`第${index + 1}页`} style={{ display: 'block', marginBottom: 4 }} />
  );
}

/** A local PDF file, every page drawn to the given width. */
export function PdfFileView({ path, width }: { path: string; width: number }) {
  const [view, setView] = useState<ViewState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let doc: PDFDocumentProxy | null = null;
    setView({ kind: 'loading' });
    void (async () => {
      if (!(await QvFiles.isFile(path).catch(() => false))) return live && setView({ kind: 'missing' });
      try {
        doc = await openPdfBook(path);
        // If the view closed while the file was opening, the cleanup found `doc` still null, so
        // the document has to be destroyed here.
        if (live) setView({ kind: 'ready', doc });
        else void doc.loadingTask.destroy();
      } catch {
        if (live) setView({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      void doc?.loadingTask.destroy();
    };
  }, [path]);

  if (view.kind !== 'ready') {
    const text = { loading: '加载中…', missing: '文件不存在，请先在房间中下载剧本', failed: '文件无法打开' }[
      view.kind
    ];
    return <p style={{ margin: 16, color: '#888', fontSize: 14 }}>{text}</p>;
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#555' }}>
      {Array.from({ length: view.doc.numPages }, (_, i) => (
        <PdfPage key={i} doc={view.doc} index={i} width={width} />
      ))}
    </div>
  );
}
