// The web page area: a horizontal paging scroll view (the native pager does not run in a browser). As on
// phones, only the pages in view are mounted.
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewInstance, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { pagesInView, type PagerHandle, type PagerProps } from './pager_types';

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager({ pageCount, onPageSelected, renderPage, testID, initialPage = 0 }, ref) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  const [inView, setInView] = useState<number[]>([initialPage]);
  const selected = useRef(initialPage);
  // True while the page below another one is hidden: its size reads 0 and the browser forgets its scroll.
  const hidden = useRef(false);

  const show = useCallback((pages: number[]) => {
    setInView((current) => (current.length === pages.length && current.every((p, i) => p === pages[i]) ? current : pages));
  }, []);

  useImperativeHandle(ref, () => ({
    setPageWithoutAnimation: (index: number) => {
      selected.current = index;
      show([index]);
      scroll.current?.scrollTo({ x: index * width, y: 0, animated: false });
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === 0) {
      // Another screen covers this one: keep the pages as they are, so the one in view is there on return.
      hidden.current = width > 0;
      return;
    }
    const returning = hidden.current;
    hidden.current = false;
    if (next === width && !returning) return;
    setWidth(next);
    // Keep the current page in place when the width changes (window resize) or the screen shows again.
    requestAnimationFrame(() => scroll.current?.scrollTo({ x: selected.current * next, y: 0, animated: false }));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // react-native-web reports the end of a scroll 100 ms after the last movement and reads the offset only
    // then; when another screen has covered this one in that time, the hidden view reads 0 wide and 0 across,
    // which is not the user paging back to the first page.
    if (width <= 0 || hidden.current || e.nativeEvent.layoutMeasurement.width <= 0) return;
    const position = e.nativeEvent.contentOffset.x / width;
    const pages = pagesInView(position, pageCount);
    show(pages);
    if (pages.length === 1 && pages[0] !== selected.current) {
      selected.current = pages[0];
      onPageSelected(pages[0]);
    }
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
        contentContainerStyle={{ width: width * pageCount }}
      >
        {width > 0
          ? Array.from({ length: pageCount }, (_, index) => (
              <View key={index} style={{ width, flex: 1 }}>
                {inView.includes(index) ? renderPage(index) : null}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default Pager;
