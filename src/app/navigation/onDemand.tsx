// A part of the app in a file of its own in the web build, fetched when it is first drawn.
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * The component `load` gives, fetched when first drawn, with nothing in its place meanwhile. A
 * fetch that failed (the connection was down) is not kept: the next drawing, after the error
 * boundary's Reload, fetches the file again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchOnce = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (failure) {
        Loaded = fetchOnce();
        throw failure;
      }
    });
  let Loaded = fetchOnce();
  return function OnDemandPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
