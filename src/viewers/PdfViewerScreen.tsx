/**
 * The "pdfViewer" route: a document under a bar in the event's colour, kept on the device so that
 * it opens again offline; a page indicator while it is shown.
 */
import { useEffect, useState } from 'react';
import { cssColor } from '../platform/colors.ts';
import { PdfDocument } from '../components/pdf/PdfDocument.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import { ViewerBar } from './ViewerBar.tsx';
import { eventBarColors } from './viewerColors.ts';
import { useDarkDevice, useViewerServices } from './viewerServices.ts';

/**
 * The page indicator is driven by the document: PdfDocument reports page and page count through
 * onPageChange, the state takes both, and the overlay shows them, such as "2 / 9" for page 2 of 9.
 */
export function PdfViewerScreen({ pdf, title }: { pdf: string; title: string | null }) {
  const services = useViewerServices();
  const navigator = useNavigator();
  // This bar ignores the app settings: without an event colour it is black with white text on a
  // light device, and white with black text on a dark one.
  const colors = eventBarColors(services.currentEvent(), useDarkDevice());
  // Null until the first page report, so no indicator is drawn before there is a count to show.
  const [indicator, setIndicator] = useState<{ page: number; pages: number } | null>(null);
  // Runs after the first render and again only when pdf changes, so page turns log nothing;
  // console.log returns undefined, which React takes as no cleanup.
  useEffect(() => console.log(`pdfViewer: ${pdf}`), [pdf]);
  return (
    <div data-screen="pdfViewer" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}>
      <ViewerBar background={colors.bar} foreground={colors.foreground} title={title ?? ''} onBack={() => navigator?.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PdfDocument address={pdf} flow="vertical" keep onPageChange={(page, pages) => setIndicator({ page, pages })} color="#000000" />
        {indicator ? (
          <span
            data-part="page-indicator"
            aria-live="polite"
            style={{ position: 'absolute', top: 12, right: 12, padding: '4px 10px', borderRadius: 12, background: 'rgba(0, 0, 0, 0.6)', color: cssColor(0xffffffff), fontSize: 14 }}
          >
            {`${indicator.page} / ${indicator.pages}`}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export default PdfViewerScreen;
