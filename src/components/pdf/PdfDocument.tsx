/**
 * A PDF document from its address, as the kind and the viewer show it: a spinner while a kept copy
 * is looked up, download progress, then the pages; a document that cannot be fetched or read is a
 * clear message with a link that opens it in a new tab.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { imageLoadingPlaceholder } from '../../platform/fixedViews.tsx';
import { cacheStorageDocuments, loadKeptDocument, type DocumentCache } from '../../platform/pdf/documentCache.ts';
import { DocumentError, documentRequestUrl, downloadDocument } from '../../platform/pdf/download.ts';

/**
 * The page renderer is loaded when a document is first ready to show, so looking up, downloading
 * and failing do not wait for it. The `Suspense` in the "ready" branch covers that load.
 */
const PdfPages = lazy(() => import('../../platform/pdf/PdfPages.tsx'));

type Progress = { received: number; total: number | null };

/**
 * One phase at a time, each with just the data it needs: bytes exist only once ready, and a reason
 * only after a failure.
 */
type State =
  | { phase: 'looking' }
  | { phase: 'downloading'; progress: Progress }
  | { phase: 'ready'; bytes: Uint8Array }
  | { phase: 'failed'; reason: string };

export interface PdfDocumentProps {
  address: string;
  flow: 'horizontal' | 'vertical';
  /** Keep the document on the device and show the kept copy next time. */
  keep: boolean;
  onPageChange?: (page: number, pages: number) => void;
  /** Text colour of the messages. */
  color?: string;
}

/**
 * Turns an error into the sentence shown to the visitor. Errors other than `DocumentError`, such
 * as one thrown while parsing the pages, end at the last line as "could not be read".
 */
function reasonOf(error: unknown): string {
  if (error instanceof DocumentError) {
    switch (error.failure) {
      case 'address':
        return 'This document address is not a web address.';
      case 'refused':
        return "The document's site does not let the app read it here.";
      case 'offline':
        return 'The device is offline and the document is not kept on it yet.';
      case 'timeout':
        return 'The document did not arrive in time.';
      case 'status':
        // The replacement cuts the message up to and including "answered ", so one ending in
        // "answered 404" reads "status 404". A message without that word is shown whole.
        return `The document could not be downloaded (${error.message.replace(/^.*answered /, 'status ')}).`;
      default:
        return 'The document could not be downloaded.';
    }
  }
  return 'The document could not be read.';
}

/**
 * Stands in for the store when a document is not to be kept: reads find nothing and writes are
 * dropped, so `loadKeptDocument` takes the same path in both cases.
 */
const noCache: DocumentCache = { read: async () => null, write: async () => {} };

/** The app's kept documents, opened on first use. */
let documentStore: DocumentCache | null = null;
/**
 * One store is created at the first call and shared by later ones; documents shown with `keep`
 * false do not open it.
 */
const store = () => (documentStore ??= cacheStorageDocuments());

export function PdfDocument({ address, flow, keep, onPageChange, color = '#FFFFFF' }: PdfDocumentProps) {
  // The state carries the address it belongs to. After a change of address there is a render
  // before the effect has reported anything, and the comparison below makes it show "looking"
  // instead of the previous document's pages or error.
  const [state, setState] = useState<{ address: string; state: State }>({ address, state: { phase: 'looking' } });
  const current = state.address === address ? state.state : ({ phase: 'looking' } as State);

  useEffect(() => {
    // Cleared when the address or `keep` changes or the component unmounts. Progress, bytes and
    // errors that arrive later from the old load are then dropped, so they cannot overwrite the
    // state of the new one.
    let live = true;
    const set = (next: State) => live && setState({ address, state: next });
    const onProgress = (received: number, total: number | null) => set({ phase: 'downloading', progress: { received, total } });
    // Progress moves the phase to "downloading"; a load that reports none goes straight from
    // "looking" to "ready" or "failed".
    loadKeptDocument(address, keep ? store() : noCache, downloadDocument, onProgress)
      .then((loaded) => set({ phase: 'ready', bytes: loaded.bytes }))
      .catch((error: unknown) => {
        console.warn(`pdf ${address}: ${error instanceof Error ? error.message : String(error)}`);
        set({ phase: 'failed', reason: reasonOf(error) });
      });
    return () => {
      live = false;
    };
  }, [address, keep]);

  // Given to `PdfPages` for bytes that arrived but cannot be shown. It moves "ready" to "failed",
  // which removes the pages and shows the message. The callback keeps its identity while the
  // address stays the same.
  const failed = useCallback(
    (error: unknown) => {
      console.warn(`pdf ${address}: not readable: ${error instanceof Error ? error.message : String(error)}`);
      setState({ address, state: { phase: 'failed', reason: reasonOf(error) } });
    },
    [address],
  );

  switch (current.phase) {
    case 'looking':
      return <div data-pdf-state="looking" style={{ position: 'relative', width: '100%', height: '100%' }}>{imageLoadingPlaceholder}</div>;
    case 'downloading': {
      // A total of null or 0 gives the indeterminate bar, which also avoids dividing by zero. The
      // share is capped because more can arrive than was announced: 150 of 100 shows 100, not 150.
      const { received, total } = current.progress;
      return (
        <div data-pdf-state="downloading" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}>
          <LinearProgress
            variant={total ? 'determinate' : 'indeterminate'}
            value={total ? Math.min(100, (received / total) * 100) : undefined}
            aria-label="Downloading the document"
          />
        </div>
      );
    }
    case 'failed':
      return <DocumentFailed address={address} reason={current.reason} color={color} />;
    case 'ready':
      return (
        <div data-pdf-state="ready" style={{ position: 'relative', width: '100%', height: '100%' }}>
          <Suspense fallback={imageLoadingPlaceholder}>
            <PdfPages bytes={current.bytes} flow={flow} onPageChange={onPageChange} onError={failed} />
          </Suspense>
        </div>
      );
  }
}

function DocumentFailed({ address, reason, color }: { address: string; reason: string; color: string }) {
  let href: string | null;
  // An address that cannot be turned into a request URL throws here; the message is then shown
  // without a link.
  try {
    href = documentRequestUrl(address);
  } catch {
    href = null;
  }
  return (
    <div data-pdf-state="failed" role="alert" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, boxSizing: 'border-box', textAlign: 'center', color }}>
      <p style={{ margin: 0 }}>{reason}</p>
      {href ? (
        <a href={href} target="_blank" rel="noopener noreferrer" style={{ color }}>
          Open in a new tab
        </a>
      ) : null}
    </div>
  );
}
