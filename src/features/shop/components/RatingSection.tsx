import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { StarRow } from '@/shared/reviews';

import type { RatingHistogram } from '../models';
import { Section } from './Section';

export type RatingFigures = {
  avgRating: number | null;
  reviewCount: number;
  ratingHistogram: RatingHistogram;
};

/** Whole stars of an average: rounded half away from zero; no average counts as 0. */
export function filledStars(average: number | null): number {
  if (average === null) return 0;
  return Math.sign(average) * Math.round(Math.abs(average));
}

/** The share of one star value: its count over the review count, 0 below one review, within 0…1. */
export function barShare(count: number, reviewCount: number): number {
  if (reviewCount < 1) return 0;
  return Math.min(1, Math.max(0, count / reviewCount));
}

/** The ratings summary: the average with its stars and count, and one bar per star value. */
export function RatingSection({ product }: { product: RatingFigures }) {
  const { avgRating, reviewCount, ratingHistogram } = product;
  if (reviewCount === 0) {
    return (
      <Section title="Ratings" testID="rating-section">
        <Text style={styles.none}>No reviews yet.</Text>
      </Section>
    );
  }
  return (
    <Section title="Ratings" testID="rating-section">
      <View style={styles.row}>
        <View style={styles.summary}>
          <Text style={styles.average} testID="rating-average">
            {avgRating === null ? '—' : avgRating.toFixed(1)}
          </Text>
          <StarRow filled={filledStars(avgRating)} testID="rating-stars" />
          <Text style={styles.count}>{`${reviewCount} reviews`}</Text>
        </View>
        <View style={styles.bars}>
          {[5, 4, 3, 2, 1].map((star) => {
            const count = ratingHistogram[String(star)] ?? 0;
            const share = barShare(count, reviewCount);
            return (
              <View key={star} style={styles.barRow} testID={`rating-bar-${star}`}>
                <Text style={styles.star}>{star}</Text>
                <MaterialCommunityIcons name="star" size={10} color={colors.warning} />
                <View
                  style={styles.track}
                  accessibilityRole="image"
                  accessibilityLabel={`${star} stars: ${Math.round(share * 100)}%`}
                  testID={`rating-bar-${star}-track`}
                >
                  <View style={[styles.fill, { width: `${share * 100}%` }]} testID={`rating-bar-${star}-fill`} />
                </View>
                <Text style={styles.barCount}>{count}</Text>
              </View>
            );
          })}
        </View>
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  none: { color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  summary: { alignItems: 'center', gap: 4 },
  average: { ...typeface(700), color: colors.warning, fontSize: fontSize.hero, lineHeight: 42 },
  // Muted, not faint: faint text is below a readable contrast.
  count: { color: colors.muted, fontSize: fontSize.xs },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  star: { color: colors.muted, fontSize: fontSize.xs, width: 10, textAlign: 'right' },
  track: { flex: 1, height: 5, borderRadius: 3, backgroundColor: colors.tint, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3, backgroundColor: colors.warning },
  barCount: { color: colors.muted, fontSize: fontSize.xs, width: 28, textAlign: 'right' },
});
