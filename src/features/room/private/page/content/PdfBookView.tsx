import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import type { BookSource } from '../../bookPieces';
import { openPdfSource, pageTextLayer } from './pdfBook';
import './pdfBook.css';

export const PdfTexts = {
  failed: 'PDF加载失败，请检查网络后重试',
  retry: '重新加载',
} as const;

/** Pages this far below the screen are drawn ahead, so scrolling finds them ready. */
const AHEAD_PX = 600;

function PdfPage({
  doc,
  index,
  width,
  waiting,
  onSettled,
}: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  /** Held back until the first page is drawn (or has failed), so nothing competes with it. */
  waiting: boolean;
  onSettled: (index: number) => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const words = useRef<HTMLDivElement>(null);
  const [cssScale, setCssScale] = useState(1);
  // The first page draws at once; the others when they come near the screen.
  const [near, setNear] = useState(index === 1);
  const [ratio, setRatio] = useState(1.414);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (near || !holder.current || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    seen.observe(holder.current);
    return () => seen.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near || waiting || width <= 0) return;
    setDrawn(false);
    let cancelled = false;
    let task: { cancel(): void } | undefined;
    let text: { cancel(): void } | undefined;
    void doc.getPage(index).then((page) => {
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      setRatio(base.height / base.width);
      setCssScale(width / base.width);
      const scale = (width / base.width) * (window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      const el = canvas.current;
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      const render = page.render({ canvas: el, viewport });
      task = render;
      render.promise.then(
        () => {
          if (cancelled) return;
          setDrawn(true);
          onSettled(index);
          // The words go over the drawing once it is there, at the size it is shown.
          const layer = words.current;
          if (!layer) return;
          layer.replaceChildren();
          void pageTextLayer(page, layer, page.getViewport({ scale: width / base.width }))
            .then((t) => {
              if (cancelled) return t.cancel();
              text = t;
              return t.render();
            })
            .catch((e: unknown) => BraxenLog.w(`PDF第${index}页文字层失败 ${String(e)}`));
        },
        (e: unknown) => {
          if (cancelled) return;
          BraxenLog.w(`PDF第${index}页渲染失败 ${String(e)}`);
          onSettled(index);
        },
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
      text?.cancel();
    };
  }, [doc, index, near, waiting, width, onSettled]);

  return (
    // A page is read as its words; the drawing under them is a look only.
    <div
      ref={holder}
      role="group"
      aria-label={`第${index}页`}
      style={{ position: 'relative', width, height: width * ratio, background: '#fff', marginBottom: 4 }}
    >
      <canvas
        ref={canvas}
        aria-hidden="true"
        data-testid="pdf-page"
        data-drawn={drawn || undefined}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <div
        ref={words}
        className="qv-pdf-text"
        data-testid="pdf-text"
        style={{ '--total-scale-factor': cssScale } as CSSProperties}
      />
    </div>
  );
}

/**
 * A book, page under page at the width of its area; its own scroll position per act. While its
 * download runs (`path` still '') it opens from `url`, and stays open when the device copy arrives.
 */
export default function PdfBookView({
  path,
  url,
  stored,
  downloaded,
  stageId,
}: BookSource & { stageId: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Read at every piece, so an open book moves to the device copy once it is kept.
  const source = useRef<BookSource>({ path, url, stored, downloaded });
  useEffect(() => {
    source.current = { path, url, stored, downloaded };
  }, [path, url, stored, downloaded]);
  // A book with an address stays the same book when its device copy arrives.
  const book = url ?? path;
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [width, setWidth] = useState(0);
  const [firstDrawn, setFirstDrawn] = useState(false);
  // An act kept behind the selected one has no width: its book opens when it is first shown.
  const shown = width > 0;
  const onSettled = useCallback((index: number) => {
    if (index === 1) setFirstDrawn(true);
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(() => setWidth(el.clientWidth));
    sizes.observe(el);
    return () => sizes.disconnect();
  }, []);

  useEffect(() => {
    if (!shown) return;
    let cancelled = false;
    let opened: PDFDocumentProxy | undefined;
    setFailed(false);
    setFirstDrawn(false);
    const lost = () => {
      if (!cancelled) setFailed(true);
    };
    openPdfSource(() => source.current, lost).then(
      (d) => {
        opened = d;
        if (cancelled) void d.loadingTask.destroy();
        else setDoc(d);
      },
      (e: unknown) => {
        BraxenLog.w(`contentView: 阶段ID:${stageId} PDF打开失败 ${String(e)}`);
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      void opened?.loadingTask.destroy();
    };
  }, [book, stageId, attempt, shown]);

  return (
    <div
      ref={box}
      data-testid="pdf-book"
      data-stage={stageId}
      data-pages={doc?.numPages ?? 0}
      // A scrolling book a keyboard can reach and scroll.
      tabIndex={0}
      role="region"
      aria-label="剧本内容"
      style={{ height: '100%', overflowY: 'auto', background: '#2B2F36' }}
    >
      {failed && (
        <div style={{ display: 'grid', placeItems: 'center', gap: 12, padding: '48px 16px', color: '#fff' }}>
          <span style={{ fontSize: 14 }}>{PdfTexts.failed}</span>
          <button
            type="button"
            className="qv-room-tap"
            onClick={() => setAttempt((n) => n + 1)}
            style={{ padding: '6px 16px', borderRadius: 14, background: '#FFE43A', color: '#111B24' }}
          >
            {PdfTexts.retry}
          </button>
        </div>
      )}
      {!failed &&
        doc &&
        width > 0 &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage
            key={i + 1}
            doc={doc}
            index={i + 1}
            width={width}
            waiting={i > 0 && !firstDrawn}
            onSettled={onSettled}
          />
        ))}
    </div>
  );
}
