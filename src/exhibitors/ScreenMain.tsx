/**
 * The main landmark of a screen that may be pushed inside a bottom-bar tab: there the page shell's
 * own main already holds it, and a second one would leave the screen with two.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const ScreenMain = forwardRef<HTMLDivElement, { style: CSSProperties; children: ReactNode }>(function ScreenMain({ style, children }, ref) {
  const element = useRef<HTMLDivElement>(null);
  const [nested, setNested] = useState(false);
  useImperativeHandle(ref, () => element.current!, []);
  useLayoutEffect(() => {
    setNested(!!element.current?.parentElement?.closest('main, [role="main"]'));
  }, []);
  return (
    <div ref={element} role={nested ? undefined : 'main'} style={style}>
      {children}
    </div>
  );
});
