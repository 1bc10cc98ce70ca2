/** A lazily loaded component with its own loading placeholder, for places that have no Suspense boundary above them. */
import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { imageLoadingPlaceholder } from '../platform/fixedViews.tsx';

export function suspended<P extends object>(Lazy: LazyExoticComponent<ComponentType<P>>): ComponentType<P> {
  function Suspended(props: P) {
    return (
      <Suspense fallback={imageLoadingPlaceholder}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Suspended;
}
