/** The "Pdf" kind: a document embedded in a black box, its pages side by side. */
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { kindBox } from '../layout/box.ts';
import { useScreenSize } from '../../shell/constraints.tsx';
import { CrossedFrame } from '../image/CrossedFrame.tsx';
import { isShown, readText, settingValue } from '../settings.ts';
import { PdfDocument } from './PdfDocument.tsx';

export default function PdfComponent({ definition, width, height }: ComponentProps) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render, shown or hidden.
  const screen = useScreenSize();
  if (!isShown(definition, true)) return null;
  // A missing source reads as an empty text, which draws the crossed placeholder and starts no
  // download.
  const source = readText(settingValue(definition, 'PdfSource'), '', 'Pdf.PdfSource');
  // Only a null or undefined size takes the screen's; a given 0 stays 0.
  const boxWidth = width ?? screen.width;
  const boxHeight = height ?? screen.height;
  return (
    <div data-kind="Pdf" style={{ ...kindBox, width: boxWidth, height: boxHeight, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {source === '' ? <CrossedFrame label="PDF FILE" /> : <PdfDocument address={source} flow="horizontal" keep={false} />}
    </div>
  );
}
