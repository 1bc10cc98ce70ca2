/**
 * PDF pages drawn on canvases by pdf.js. This module and pdf.js load only when a document is shown:
 * importers reach it with a dynamic import. pdf.js runs in its own self-hosted worker, never
 * evaluates code, and reads character maps, standard fonts and decoders from our own origin.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The latest value of a callback prop, for effects that must not re-run when the parent re-renders. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

GlobalWorkerOptions.workerSrc = workerUrl;

const ASSETS = `${import.meta.env.BASE_URL}pdfjs/`;

/** Opens a document from its bytes; the worker takes over a copy, so the caller's stay usable. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    cMapUrl: `${ASSETS}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    wasmUrl: `${ASSETS}wasm/`,
    iccUrl: `${ASSETS}iccs/`,
  }).promise;
}

export interface PdfPagesProps {
  bytes: Uint8Array;
  /** Horizontal: pages side by side, each fitted into the box; vertical: pages the box's width, one under another. */
  flow: 'horizontal' | 'vertical';
  onPageChange?: (page: number, pages: number) => void;
  onError: (error: unknown) => void;
}

interface PageSize {
  width: number;
  height: number;
}

export default function PdfPages({ bytes, flow, onPageChange, onError }: PdfPagesProps) {
  const [document, setDocument] = useState<{ pdf: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [boxSize, setBoxSize] = useState({ width: 0, height: 0 });
  const errorRef = useLatest(onError);
  const pageRef = useLatest(onPageChange);

  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    openPdf(bytes)
      .then(async (pdf) => {
        opened = pdf;
        const sizes: PageSize[] = [];
        for (let n = 1; n <= pdf.numPages; n++) {
          const viewport = (await pdf.getPage(n)).getViewport({ scale: 1 });
          sizes.push({ width: viewport.width, height: viewport.height });
        }
        if (live) setDocument({ pdf, sizes });
      })
      .catch((error: unknown) => {
        if (live) errorRef.current(error);
      });
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [bytes, errorRef]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pages = document?.sizes.length ?? 0;
  const onScroll = () => {
    const element = box.current;
    if (!element || pages === 0) return;
    const children = [...element.children] as HTMLElement[];
    const middle = flow === 'vertical' ? element.scrollTop + element.clientHeight / 2 : element.scrollLeft + element.clientWidth / 2;
    const index = children.findIndex((child) => (flow === 'vertical' ? child.offsetTop + child.offsetHeight : child.offsetLeft + child.offsetWidth) > middle);
    pageRef.current?.((index < 0 ? pages - 1 : index) + 1, pages);
  };

  // Told once the document is open; later changes come from scrolling.
  useEffect(() => {
    if (pages > 0) pageRef.current?.(1, pages);
  }, [pages, pageRef]);

  const horizontal = flow === 'horizontal';
  return (
    <div
      ref={box}
      data-pdf-pages={pages}
      onScroll={onScroll}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        alignItems: 'center',
        gap: 8,
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        scrollSnapType: horizontal ? 'x mandatory' : undefined,
      }}
    >
      {document && boxSize.width > 0
        ? document.sizes.map((size, index) => {
            const scale = horizontal ? Math.min(boxSize.width / size.width, boxSize.height / size.height) : boxSize.width / size.width;
            return <PdfPage key={index} pdf={document.pdf} number={index + 1} width={size.width * scale} height={size.height * scale} scale={scale} root={box} onError={errorRef} />;
          })
        : null}
    </div>
  );
}

interface PdfPageProps {
  pdf: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  scale: number;
  root: RefObject<HTMLDivElement | null>;
  onError: RefObject<(error: unknown) => void>;
}

function PdfPage({ pdf, number, width, height, scale, root, onError }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  // Pages are drawn when they come near the view, so a long document does not draw all at once.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && setNear(true), { root: root.current, rootMargin: '100%' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const element = canvas.current;
    if (!near || !element) return;
    let task: RenderTask | null = null;
    let live = true;
    void pdf
      .getPage(number)
      .then((page) => {
        if (!live) return;
        const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        task = page.render({ canvas: element, viewport });
        return task.promise.then(() => live && setDrawn(true));
      })
      .catch((error: unknown) => {
        if (live && !(error instanceof Error && error.name === 'RenderingCancelledException')) onError.current(error);
      });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [near, pdf, number, scale, onError]);

  return (
    <canvas
      ref={canvas}
      data-pdf-page={number}
      data-drawn={drawn ? '' : undefined}
      style={{ width, height, flexShrink: 0, background: '#FFFFFF', scrollSnapAlign: 'center', display: 'block' }}
    />
  );
}
