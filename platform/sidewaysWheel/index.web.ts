import { useEffect } from 'react';

import type { SidewaysWheelApi } from './types';

export type { SidewaysWheelApi } from './types';

/** The element that scrolls: a ScrollView's ref is its scrolling node on the web. */
function scrollerOf(ref: { current: unknown }): HTMLElement | null {
  const node = ref.current as { getScrollableNode?: () => unknown } | null;
  const element = node?.getScrollableNode?.() ?? node;
  return element instanceof HTMLElement ? element : null;
}

export const useSidewaysWheel: SidewaysWheelApi['useSidewaysWheel'] = (ref) => {
  useEffect(() => {
    const row = scrollerOf(ref);
    if (!row) return;
    const onWheel = (event: WheelEvent) => {
      // A trackpad's own sideways swipe, or a held Shift, already scrolls the row.
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const room = row.scrollWidth - row.clientWidth;
      if (room <= 0) return;
      const forward = event.deltaY > 0;
      if ((forward && row.scrollLeft >= room - 1) || (!forward && row.scrollLeft <= 0)) return;
      event.preventDefault();
      row.scrollLeft += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => row.removeEventListener('wheel', onWheel);
  }, [ref]);
};
