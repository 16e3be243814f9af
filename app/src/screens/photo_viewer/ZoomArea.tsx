// Zoom and drag in a browser: the mouse wheel (or a trackpad pinch, which browsers report as a wheel with
// the control key) zooms around the pointer's place, two touching fingers pinch, one drags. A click or tap
// that did not move closes the viewer. Pointer events are read on the DOM node itself because the web views
// do not pass wheel events on.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { clampZoom, panLimit, type ZoomAreaProps } from './zoom_types';

/**
 * Offsets are in CSS pixels from the centred position, so x 0, y 0 at scale 1 is the fitted
 * picture.
 */
type Transform = { scale: number; x: number; y: number };

/**
 * A pointer may stray up to and including 6 pixels from where it went down and still count as a
 * tap.
 */
const TAP_SLOP = 6;

export function ZoomArea({ children, onTap }: ZoomAreaProps) {
  const host = useRef<ViewInstance>(null);
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // The listeners below are attached once and would see only the first render's state; this ref
  // gives them the newest transform, even when several events arrive before a render.
  const current = useRef(t);
  const tapRef = useRef(onTap);
  useEffect(() => {
    tapRef.current = onTap;
  });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    // Without this the browser would take touches for its own scrolling and zooming and cancel the
    // pointer.
    el.style.touchAction = 'none';

    // Every change passes through here, so scale and offsets stay in range together. In a box 400
    // wide at scale 2 the limit is 200, so an x of 250 becomes 200; at scale 1 it is 0, which
    // recentres the picture.
    const apply = (next: Transform) => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const scale = clampZoom(next.scale);
      const lx = panLimit(w, scale);
      const ly = panLimit(h, scale);
      const fixed = { scale, x: Math.min(Math.max(next.x, -lx), lx), y: Math.min(Math.max(next.y, -ly), ly) };
      current.current = fixed;
      setT(fixed);
    };

    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const prev = current.current;
      const scale = clampZoom(prev.scale * Math.exp(-e.deltaY / 300));
      const rect = el.getBoundingClientRect();
      // Keep the point under the pointer where it is while zooming.
      const px = e.clientX - rect.left - rect.width / 2;
      const py = e.clientY - rect.top - rect.height / 2;
      // The ratio uses the clamped scale, so at a zoom limit it is 1 and the picture does not
      // drift. Going from scale 1 to 2 with the pointer 100 right of the centre gives x = 100 -
      // 100 * 2 = -100.
      const k = scale / prev.scale;
      apply({ scale, x: px - (px - prev.x) * k, y: py - (py - prev.y) * k });
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let start: { x: number; y: number } | null = null;
    let moved = false;
    let pinchStart: { distance: number; scale: number } | null = null;

    const distance = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };

    const onDown = (e: PointerEvent) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) {
        start = { x: e.clientX, y: e.clientY };
        moved = false;
      } else if (pointers.size === 2) {
        moved = true;
        pinchStart = { distance: distance(), scale: current.current.scale };
      }
    };

    const onMove = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId);
      if (!last) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Once set, this lasts until the next first finger goes down, so a drag that returns to its
      // start is no tap.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) moved = true;
      const prev = current.current;
      if (pointers.size >= 2 && pinchStart && pinchStart.distance > 0) {
        // Measured against the pinch's start, not the last event: fingers going from 100 to 200
        // apart turn 1.5 into 3.
        apply({ ...prev, scale: (pinchStart.scale * distance()) / pinchStart.distance });
      } else if (pointers.size === 1 && moved) {
        apply({ ...prev, x: prev.x + dx, y: prev.y + dy });
      }
    };

    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinchStart = null;
      if (pointers.size === 0) {
        // A cancelled pointer never closes the viewer, nor does a pinch, since the second finger
        // has set moved.
        const wasTap = !moved && e.type === 'pointerup';
        start = null;
        if (wasTap) tapRef.current();
      }
    };

    // A passive listener could not call preventDefault, and the page would scroll or zoom as well.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, []);

  return (
    <View ref={host} style={styles.fill} testID="zoom-area">
      <View style={[styles.fill, { transform: [{ translateX: t.x }, { translateY: t.y }, { scale: t.scale }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export default ZoomArea;
