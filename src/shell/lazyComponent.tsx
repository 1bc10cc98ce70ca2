/**
 * Component kinds in chunks of their own: the first page loads none of the code of the kinds it does
 * not show. The chunk loads when a page first builds the kind; meanwhile an empty box holds the room
 * offered to it. The box sits inside the kind's error boundary, so a chunk that fails to load is a
 * failed component like any other: one log line, nothing in its place.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { ComponentConstructor, ComponentProps } from './componentTypes.ts';

export function lazyComponent(kind: string, load: () => Promise<ComponentType<ComponentProps>>): ComponentConstructor {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyComponent(props: ComponentProps) {
    const box = <div className="loading-component" data-kind={kind} style={{ width: props.width ?? undefined, height: props.height ?? undefined }} />;
    return (
      <Suspense fallback={box}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyComponent.displayName = `Lazy(${kind})`;
  return LazyComponent;
}
