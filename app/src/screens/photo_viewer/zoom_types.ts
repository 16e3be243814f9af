import type { ReactNode } from 'react';

/** Zoom limits of the photo viewer: never smaller than fitted, at most five times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export interface ZoomAreaProps {
  children: ReactNode;
  /** A single tap without movement. */
  onTap: () => void;
}

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM);
}

/** How far a zoomed picture may move each way before its edge would come inside the box. */
export function panLimit(box: number, scale: number): number {
  'worklet';
  return Math.max(0, (box * scale - box) / 2);
}
