import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '@/core/theme';
import { AppBar } from '@/core/ui';

import { EligibleTab } from '../components/EligibleTab';
import { MineTab } from '../components/MineTab';
import { ReviewTabBar } from '../components/ReviewTabBar';

const TABS = ['To review', 'Submitted'] as const;

/** "/reviews": what the user may review and what they have written, as two swipeable tabs. */
export function ReviewsPage() {
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < TABS.length && index !== selected) setSelected(index);
  };

  return (
    <View style={styles.screen} testID="reviews-page">
      <AppBar title="Reviews" back />
      <ReviewTabBar tabs={TABS} selected={selected} onSelect={select} />
      <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={settled}
          onScrollEndDrag={settled}
          scrollEventThrottle={16}
          // An empty tab holds no control, so the pager itself takes keyboard focus to scroll by.
          focusable
          testID="reviews-pager"
        >
          <View style={[styles.page, { width }]} testID="reviews-eligible-page">
            <EligibleTab />
          </View>
          <View style={[styles.page, { width }]} testID="reviews-mine-page">
            <MineTab />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  page: { flex: 1 },
});
