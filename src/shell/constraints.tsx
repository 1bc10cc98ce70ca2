/**
 * The space a parent offers its children: a maximum width and height (Infinity when unbounded),
 * and whether the parent forces that size on them. Kinds compute their sizes from it in
 * TypeScript and write them as px; flexbox only places and aligns.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export interface Constraints {
  maxWidth: number;
  maxHeight: number;
  tightWidth: boolean;
  tightHeight: boolean;
}

export const unbounded: Constraints = { maxWidth: Infinity, maxHeight: Infinity, tightWidth: false, tightHeight: false };

/** The flex parent a child sits in, so an "expanded" knows which way it flexes. */
export type FlexParent = { direction: 'column' | 'row'; mainBounded: boolean } | null;

const ConstraintsContext = createContext<Constraints>(unbounded);
const FlexParentContext = createContext<FlexParent>(null);

export function useConstraints(): Constraints {
  return useContext(ConstraintsContext);
}

export function useFlexParent(): FlexParent {
  return useContext(FlexParentContext);
}

export function Offer({ constraints, flex = null, children }: { constraints: Constraints; flex?: FlexParent; children: ReactNode }) {
  return (
    <ConstraintsContext.Provider value={constraints}>
      <FlexParentContext.Provider value={flex}>{children}</FlexParentContext.Provider>
    </ConstraintsContext.Provider>
  );
}

/** Loose constraints: the same maxima, nothing forced. */
export function loosen(c: Constraints): Constraints {
  return { ...c, tightWidth: false, tightHeight: false };
}

/** The constraints inside an inset of the given sides; never negative. */
export function deflate(c: Constraints, m: { left: number; top: number; right: number; bottom: number }): Constraints {
  return {
    ...c,
    maxWidth: Math.max(0, c.maxWidth - m.left - m.right),
    maxHeight: Math.max(0, c.maxHeight - m.top - m.bottom),
  };
}

/** A px size for a finite number, nothing for an unbounded one. */
export const px = (value: number): number | undefined => (Number.isFinite(value) ? Math.max(0, value) : undefined);

function subscribeResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenWidth = () => (typeof window === 'undefined' ? 0 : window.innerWidth);
const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The logical size of the app window. */
export function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const height = useSyncExternalStore(subscribeResize, screenHeight, screenHeight);
  return { width, height };
}
