import { ComponentType, startTransition, useEffect, useState } from 'react';

/**
 * Tabs other than the first mount once the first frame is drawn, in a
 * transition that React renders in slices: the opening page paints first,
 * and every tab still exists from the start.
 */
export function deferredMount<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Deferred(props: P) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      const mount = () => startTransition(() => setReady(true));
      if (typeof requestAnimationFrame !== 'function') return mount();
      const frame = requestAnimationFrame(mount);
      return () => cancelAnimationFrame(frame);
    }, []);
    return ready ? <Screen {...props} /> : null;
  }
  Deferred.displayName = `Deferred(${Screen.displayName ?? Screen.name})`;
  return Deferred;
}
