import { Activity, type ReactNode, startTransition, useEffect, useState } from 'react';

import { isWeb } from '@/platform/detection';

// Whether the app's first screens have been drawn.
let started = false;

/**
 * A screen's content, `shown` while it is the navigator's focused screen.
 *
 * On the web, a screen opened by a press after start renders in a transition
 * after the frame that shows the press's outcome (the tab chosen, the
 * header), so that React draws it in slices between frames rather than in
 * the press's own task: the navigator keeps its state in an external store,
 * whose updates always render in one go, so the slicing has to start below
 * it. A screen drawn unseen ahead of its turn (a preloaded route) is drawn at
 * once, as its preparer asks. A screen that has been on screen and is now out
 * of sight (beneath another, a tab not chosen; the navigator hides it
 * already) is kept as it is, its updates drawn when the page is idle, so that
 * a press elsewhere does not redraw it. Phones draw at once, so that a
 * screen sliding in carries its content.
 */
export function SceneContent({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(() => !started || !isWeb || !shown);
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  useEffect(() => {
    started = true;
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  if (!drawn) return null;
  return isWeb ? <Activity mode={shown || !seen ? 'visible' : 'hidden'}>{children}</Activity> : children;
}
