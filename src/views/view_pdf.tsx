import type { PDFDocumentProxy } from 'pdfjs-dist';
import { getDocument, GlobalWorkerOptions, TouchManager } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { WheelEvent as ReactWheelEvent } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppStyles } from '../resource/app_styles';
import { ViewLoading } from './view_loading';
import styles from './view_pdf.module.css';
import type { Size } from './zoom_transform';

// The worker is a file of the app's own bundle, fetched when the first document opens.
GlobalWorkerOptions.workerSrc = workerUrl;

export const pdfNotLoadedMessage = 'This document could not be loaded.';

/** The page width is the view's; pinching enlarges up to this. */
const maxZoom = 3;
/** Room around the pages, px. */
const margin = 8;
/** A page's canvas stays below this many pixels, however far it is zoomed. */
const maxCanvasPixels = 8_000_000;
/** After a zoom, the pages are drawn afresh at the new size once it has settled. */
const redrawDelayMs = 200;
const wheelStep = 300;

interface ShownPage {
  number: number;
  /** At scale 1, in PDF points. */
  size: Size;
}

const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(1, zoom));

/** One page, drawn at `drawWidth` and shown at `width`; a redraw replaces the canvas when done. */
function PdfPage({
  pdf,
  page,
  width,
  drawWidth,
}: {
  pdf: PDFDocumentProxy;
  page: ShownPage;
  width: number;
  drawWidth: number;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (drawWidth <= 0) return undefined;
    let cancel: (() => void) | null = null;
    let live = true;
    void (async () => {
      const proxy = await pdf.getPage(page.number);
      if (!live) return;
      const cssScale = drawWidth / page.size.width;
      const cssPixels = drawWidth * page.size.height * cssScale;
      const outputScale = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(maxCanvasPixels / cssPixels),
      );
      const viewport = proxy.getViewport({ scale: cssScale * outputScale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.className = styles.canvas ?? '';
      const task = proxy.render({ canvas, viewport });
      cancel = () => task.cancel();
      await task.promise;
      if (live) holder.current?.replaceChildren(canvas);
    })().catch(() => undefined); // a cancelled drawing is replaced by the next one
    return () => {
      live = false;
      cancel?.();
    };
  }, [pdf, page, drawWidth]);
  return (
    <div
      ref={holder}
      className={styles.page}
      role="img"
      aria-label={`Page ${page.number}`}
      style={{ width, height: (width * page.size.height) / page.size.width }}
    />
  );
}

/**
 * A PDF document from its bytes: every page as wide as the view, scrolled with one finger,
 * zoomed by pinching (or the wheel with Ctrl). Null bytes, or bytes that are no PDF, show why
 * there is nothing to see.
 */
export function ViewPDF({ data }: { data: Uint8Array | null }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [pages, setPages] = useState<ShownPage[]>([]);
  const [failed, setFailed] = useState(data === null);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [drawZoom, setDrawZoom] = useState(1);
  const zoomNow = useRef(1);
  /** The content point that stays under the fingers while the zoom changes. */
  const anchor = useRef<{ contentX: number; contentY: number; x: number; y: number } | null>(null);

  useEffect(() => {
    if (data === null) return undefined;
    // The worker takes the bytes it is given; the caller keeps its own.
    const task = getDocument({ data: data.slice(), disableWorkerRendering: true });
    let live = true;
    void (async () => {
      const document = await task.promise;
      const shown: ShownPage[] = [];
      for (let number = 1; number <= document.numPages; number += 1) {
        const viewport = (await document.getPage(number)).getViewport({ scale: 1 });
        shown.push({ number, size: { width: viewport.width, height: viewport.height } });
      }
      if (!live) return;
      setPdf(document);
      setPages(shown);
    })().catch(() => live && setFailed(true));
    return () => {
      live = false;
      void task.destroy();
    };
  }, [data]);

  useEffect(() => {
    const box = scroller.current;
    if (box === null) return undefined;
    const observer = new ResizeObserver(() =>
      setFitWidth(Math.max(0, box.clientWidth - 2 * margin)),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [pdf]);

  useLayoutEffect(() => {
    const box = scroller.current;
    const held = anchor.current;
    if (box === null || held === null) return;
    anchor.current = null;
    box.scrollLeft = held.contentX * zoom - held.x;
    box.scrollTop = held.contentY * zoom - held.y;
  }, [zoom]);

  useEffect(() => {
    if (drawZoom === zoom) return undefined;
    const timer = setTimeout(() => setDrawZoom(zoom), redrawDelayMs);
    return () => clearTimeout(timer);
  }, [zoom, drawZoom]);

  /** Scales by `factor` about a point given in client coordinates. */
  const zoomAbout = (clientX: number, clientY: number, factor: number) => {
    const box = scroller.current;
    if (box === null) return;
    const next = clampZoom(zoomNow.current * factor);
    if (next === zoomNow.current) return;
    const rect = box.getBoundingClientRect();
    const x = clientX - rect.left;
    const y = clientY - rect.top;
    // Several steps may come before the view is laid out again: go on from the last one.
    const held = anchor.current;
    const left = held === null ? box.scrollLeft : held.contentX * zoomNow.current - held.x;
    const top = held === null ? box.scrollTop : held.contentY * zoomNow.current - held.y;
    anchor.current = {
      contentX: (left + x) / zoomNow.current,
      contentY: (top + y) / zoomNow.current,
      x,
      y,
    };
    zoomNow.current = next;
    setZoom(next);
  };
  const latestZoomAbout = useRef(zoomAbout);
  useEffect(() => {
    latestZoomAbout.current = zoomAbout;
  });

  useEffect(() => {
    const box = scroller.current;
    if (box === null || pdf === null) return undefined;
    const stop = new AbortController();
    const touches = new TouchManager({
      container: box,
      signal: stop.signal,
      onPinching: (origin: [number, number], before: number, after: number) =>
        latestZoomAbout.current(origin[0], origin[1], after / before),
      onPanning: (dx: number, dy: number) => box.scrollBy(-dx, -dy),
    });
    return () => {
      touches.destroy();
      stop.abort();
    };
  }, [pdf]);

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (!event.ctrlKey) return;
    zoomAbout(event.clientX, event.clientY, Math.exp(-event.deltaY / wheelStep));
  };

  if (failed) {
    return (
      <div className={styles.problem} role="alert">
        <p style={AppStyles.textStyle(15, 500)}>{pdfNotLoadedMessage}</p>
      </div>
    );
  }
  if (pdf === null) {
    return (
      <div className={styles.problem}>
        <ViewLoading />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onWheel={onWheel}
      data-zoom={zoom.toFixed(2)}
      aria-label="PDF document"
    >
      <div className={styles.pages}>
        {pages.map((page) => (
          <PdfPage
            key={page.number}
            pdf={pdf}
            page={page}
            width={fitWidth * zoom}
            drawWidth={fitWidth * drawZoom}
          />
        ))}
      </div>
    </div>
  );
}
