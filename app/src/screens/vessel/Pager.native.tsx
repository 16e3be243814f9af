// The phone page area: a native pager. A page is mounted while it is in view (settled or being dragged into
// view) and unmounted once it has left.
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { pagesInView, type PagerHandle, type PagerProps } from './pager_types';

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager({ pageCount, onPageSelected, renderPage, testID, initialPage = 0 }, ref) {
  const pager = useRef<PagerView>(null);
  const [inView, setInView] = useState<number[]>([initialPage]);

  const show = useCallback((pages: number[]) => {
    // Scroll events come many times per drag. Returning the same array when the pages are
    // unchanged lets React skip the render; a new array with equal contents would draw the pages
    // again each time.
    setInView((current) => (current.length === pages.length && current.every((p, i) => p === pages[i]) ? current : pages));
  }, []);

  useImperativeHandle(ref, () => ({
    setPageWithoutAnimation: (index: number) => {
      // The target is put in view first, so its content does not have to wait for the pager's own
      // event.
      show([index]);
      pager.current?.setPageWithoutAnimation(index);
    },
  }));

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={initialPage}
      testID={testID}
      onPageScroll={(e) => show(pagesInView(e.nativeEvent.position + e.nativeEvent.offset, pageCount))}
      onPageSelected={(e) => {
        // Settling narrows the view to one page, which unmounts the neighbour a drag had brought
        // in, even if the last scroll event still counted both.
        show([e.nativeEvent.position]);
        onPageSelected(e.nativeEvent.position);
      }}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {inView.includes(index) ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default Pager;
