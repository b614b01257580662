import { ComponentType, useEffect, useState } from 'react';

// Tabs other than the first are mounted one per task after the first frame,
// so the opening page paints before the hidden pages build their views.
let queue: Promise<void> | null = null;

function afterNextPaint(): Promise<void> {
  const raf = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
  return new Promise((resolve) => raf(() => setTimeout(resolve, 0)));
}

function nextTurn(): Promise<void> {
  queue = (queue ?? afterNextPaint()).then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return queue;
}

export function deferredMount<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Deferred(props: P) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      nextTurn().then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return ready ? <Screen {...props} /> : null;
  }
  Deferred.displayName = `Deferred(${Screen.displayName ?? Screen.name})`;
  return Deferred;
}
