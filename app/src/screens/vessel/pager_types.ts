// What the vessel screen needs of its page area, on phones (a native pager) and on the web (a paging
// scroll view). Only the pages in view are mounted, so a page that left the view is made anew on return.
import type { ReactNode } from 'react';

export interface PagerProps {
  pageCount: number;
  /** Called when a swipe has settled on a page. */
  onPageSelected: (index: number) => void;
  /** Draws one page; called only for the pages in view. */
  renderPage: (index: number) => ReactNode;
  testID?: string;
  /** The page shown first (0 unless given): a window narrowed from a desk's width keeps its page. */
  initialPage?: number;
}

export interface PagerHandle {
  /** Jumps to a page at once, without animation. */
  setPageWithoutAnimation: (index: number) => void;
}

/** The pages a scroll position shows: the settled one, or the two a drag sits between. */
export function pagesInView(position: number, pageCount: number): number[] {
  const clamped = Math.min(Math.max(position, 0), pageCount - 1);
  const first = Math.floor(clamped + 1e-3);
  const last = Math.ceil(clamped - 1e-3);
  return first === last ? [first] : [first, last];
}
