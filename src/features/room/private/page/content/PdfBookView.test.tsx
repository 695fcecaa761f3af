/*
 * Exercises the PDF book component against fake documents whose pages record when they are
 * rendered. The tests follow the order of drawing, a book hidden at first, the move from an
 * address to the device copy, and the retry after a failed opening or a lost piece. Width and
 * observers are supplied by stubs, since the component opens and draws nothing without a width.
 * Opening and drawing run through promises, so the tests flush or wait for them before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PdfBookView from './PdfBookView';

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const openPdfSource = vi.hoisted(() => vi.fn());
vi.mock('./pdfBook', () => ({
  openPdfSource,
  pageTextLayer: async () => ({ render: async () => undefined, cancel: () => undefined }),
}));

/** A book of n pages whose page draws are counted. */
function book(pages: number) {
  const drawn: number[] = [];
  const doc = {
    numPages: pages,
    loadingTask: { destroy: vi.fn(async () => undefined) },
    getPage: vi.fn(async (index: number) => ({
      // At scale 1 a page is 100 by 141, so the mocked width of 300 gives a scale of 3 and a 300
      // by 423 viewport at a device pixel ratio of 1.
      getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 141 * scale }),
      render: () => {
        drawn.push(index);
        return { promise: Promise.resolve(), cancel: () => undefined };
      },
    })),
  };
  return { doc, drawn };
}

let observed: Element[];
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Notes the element but never reports it as visible, so under this stub the later pages stay
       * undrawn.
       */
      observe = (el: Element) => void observed.push(el);
      disconnect = () => undefined;
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock is shared by all the tests here; without a reset its calls would add to the next
  // test's count.
  openPdfSource.mockReset();
});

describe('PDF book view', () => {
  it.each([1, 30])('draws only the first page of a %i-page book at once', async (pages) => {
    const { doc, drawn } = book(pages);
    openPdfSource.mockResolvedValue(doc);
    render(<PdfBookView path="/books/a.pdf" stageId={201} />);
    // The first flush lets the book open and mount its pages, the second lets the first page's own
    // promise chain finish.
    await act(async () => undefined);
    await act(async () => undefined);
    const canvases = screen.getAllByTestId('pdf-page');
    expect(canvases).toHaveLength(pages);
    expect(drawn).toEqual([1]);
    // The page says when its drawing is done; the ones not drawn yet don't.
    expect(canvases.map((c) => c.hasAttribute('data-drawn'))).toEqual(
      Array.from({ length: pages }, (_, i) => i === 0),
    );
    // The first page counts as near from the start and is not observed: 30 pages make 29 observed
    // elements, one page makes none.
    expect(observed).toHaveLength(pages - 1);
  });

  it('offers a retry when the file cannot be opened, and opens it again', async () => {
    const { doc } = book(1);
    // The rejection is used up by the first call, so the retry gets the document.
    openPdfSource.mockRejectedValueOnce(new Error('损坏')).mockResolvedValue(doc);
    render(<PdfBookView path="/books/a.pdf" stageId={201} />);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(openPdfSource).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(1);
  });

  it('draws pages near the screen only once the first page is drawn', async () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly seen: (entries: { isIntersecting: boolean }[]) => void) {}
        /**
         * Reports every page as visible straight away, which leaves the wait for page 1 as the
         * only thing holding back pages 2 and 3.
         */
        observe = () => queueMicrotask(() => this.seen([{ isIntersecting: true }]));
        disconnect = () => undefined;
      },
    );
    let firstDone = () => {};
    const started: number[] = [];
    const doc = {
      numPages: 3,
      loadingTask: { destroy: vi.fn(async () => undefined) },
      getPage: vi.fn(async (index: number) => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 141 * scale }),
        render: () => {
          started.push(index);
          // Page 1 stays unfinished until the test calls firstDone; the other pages finish at
          // once.
          const promise =
            index === 1 ? new Promise<void>((resolve) => (firstDone = resolve)) : Promise.resolve();
          return { promise, cancel: () => undefined };
        },
      })),
    };
    openPdfSource.mockResolvedValue(doc);
    render(<PdfBookView path="/books/a.pdf" stageId={201} />);
    await vi.waitFor(() => expect(started).toEqual([1]));
    // Gives pages 2 and 3 a chance to start too early, which the repeated check would catch.
    await act(async () => undefined);
    expect(started).toEqual([1]);
    await act(async () => firstDone());
    await vi.waitFor(() => expect([...started].sort()).toEqual([1, 2, 3]));
  });

  it('opens the book of an act kept hidden only when the act is shown', async () => {
    // Zero width is how the component knows its act is hidden. Changing the mock later tells it
    // nothing, so the resize callback is captured and called by hand.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    let resized = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe = () => undefined;
        disconnect = () => undefined;
      },
    );
    openPdfSource.mockResolvedValue(book(1).doc);
    render(<PdfBookView path="/books/a.pdf" stageId={202} />);
    await act(async () => undefined);
    expect(openPdfSource).not.toHaveBeenCalled();
    width.mockReturnValue(300);
    act(() => resized());
    await vi.waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(1));
    expect(openPdfSource).toHaveBeenCalledTimes(1);
  });

  it('stays open when the download keeps the book, and reads the kept copy from then on', async () => {
    const { doc, drawn } = book(1);
    openPdfSource.mockResolvedValue(doc);
    // Never settles, so the book has to open from its address without waiting for the download.
    const stored = new Promise<string | null>(() => {});
    const { rerender } = render(<PdfBookView path="" url="/files/a.pdf" stored={stored} stageId={201} />);
    await vi.waitFor(() => expect(drawn).toEqual([1]));
    // The address is unchanged, and it identifies the book ahead of the path, so the new path does
    // not trigger another opening.
    rerender(<PdfBookView path="/books/a.pdf" url="/files/a.pdf" stageId={201} />);
    await act(async () => undefined);
    expect(openPdfSource).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual([1]);
    // The first argument is a getter over the latest props, so calling it after the rerender gives
    // the new path.
    const source = openPdfSource.mock.calls[0]![0] as () => { path: string };
    expect(source().path).toBe('/books/a.pdf');
  });

  it('says so and offers a retry when a piece is lost after the book opened', async () => {
    const { doc } = book(2);
    openPdfSource.mockResolvedValue(doc);
    render(<PdfBookView path="" url="/files/a.pdf" stageId={201} />);
    await vi.waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(2));
    // The second argument is the callback for a loss after opening. It swaps the pages for the
    // failure message, and the retry opens the book once more.
    const lost = openPdfSource.mock.calls[0]![1] as () => void;
    act(() => lost());
    expect(screen.getByText('PDF加载失败，请检查网络后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await vi.waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(2));
    expect(openPdfSource).toHaveBeenCalledTimes(2);
  });
});
