import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/platform/afterPaint';

/**
 * How many of a screen's `steps` parts to draw: the first at once, each next
 * one after the frame that shows the one before, so that no single task
 * draws the whole screen. Until `ready`, the first only.
 */
export function useDrawnInSteps(steps: number, ready = true): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (!ready || drawn >= steps) return;
    return afterNextPaint(() => setDrawn((n) => Math.min(steps, n + 1)));
  }, [ready, drawn, steps]);
  return drawn;
}
