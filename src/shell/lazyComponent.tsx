/**
 * Component kinds in chunks of their own: the first page loads none of the code of the kinds it does
 * not show. The chunk loads when a page first builds the kind; meanwhile an empty box holds the room
 * offered to it. The box sits inside the kind's error boundary, so a chunk that fails to load is a
 * failed component like any other: one log line, nothing in its place.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { ComponentConstructor, ComponentProps } from './componentTypes.ts';

/** A kind in a chunk of its own, whose chunk can be asked for ahead of its first build. */
export type LazyComponentKind = ComponentConstructor & { preload(): void };

export function lazyComponent(kind: string, load: () => Promise<ComponentType<ComponentProps>>): LazyComponentKind {
  let loaded: ComponentType<ComponentProps> | undefined;
  let loading: Promise<ComponentType<ComponentProps>> | undefined;
  const loadOnce = () => (loading ??= load().then((component) => (loaded = component)));
  function LazyComponent(props: ComponentProps) {
    // A chunk that is already there builds at once, without the empty box in between.
    const [component, setComponent] = useState<{ type: ComponentType<ComponentProps> } | undefined>(() => (loaded ? { type: loaded } : undefined));
    const [, fail] = useState<never>();
    useEffect(() => {
      if (component) return;
      let live = true;
      // Shown as soon as the chunk is there (a suspended build would keep the box up to 300 ms more). A
      // failure is thrown from the build, to the kind's error boundary.
      loadOnce().then(
        (type) => live && setComponent({ type }),
        (error: unknown) =>
          live &&
          fail(() => {
            throw error;
          }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (component) return createElement(component.type, props);
    return <div className="loading-component" data-kind={kind} style={{ width: props.width ?? undefined, height: props.height ?? undefined }} />;
  }
  LazyComponent.displayName = `Lazy(${kind})`;
  // A chunk that fails here fails again at the build, which reports it.
  LazyComponent.preload = () => void loadOnce().catch(() => undefined);
  return LazyComponent;
}
