import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Glyph, Pill } from '@/core/ui';
import { StarRow } from '@/shared/reviews';

import { humanize, type MyReview } from '../models';

/** One review the user wrote: kind, stars, what and who, the texts, aspect chips, helpful count. */
export function MyReviewCard({ review, testID }: { review: MyReview; testID?: string }) {
  const product = review.reviewType === 'product';
  const aspects = Object.entries(review.aspectRatings);
  return (
    <AppCard testID={testID}>
      <View style={styles.top}>
        <Pill
          text={product ? 'Product' : 'Contractor'}
          color={product ? colors.primary : colors.secondary}
          // Faint enough for the small blue or violet text on the card to keep a 4.5 : 1 contrast.
          fillOpacity={0.08}
          size="small"
          outlined={false}
        />
        <StarRow filled={review.overallRating} />
      </View>
      <Text style={styles.headline}>{review.headline}</Text>
      <Text style={styles.counterparty}>{review.counterpartyName}</Text>
      {review.title ? <Text style={styles.title}>{`"${review.title}"`}</Text> : null}
      <Text style={styles.body} numberOfLines={4} ellipsizeMode="tail">
        {review.body}
      </Text>
      {aspects.length > 0 ? (
        <View style={styles.chips}>
          {aspects.map(([key, value]) => (
            <View key={key} style={styles.chip} testID={`aspect-${key}`}>
              <Text style={styles.chipLabel}>{humanize(key)}</Text>
              <Text style={styles.chipValue}>{`${value}/5`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {review.helpfulCount > 0 ? (
        <View style={styles.helpful}>
          <Glyph name="thumb-up-outline" size={12} color={colors.faint} />
          <Text style={styles.helpfulText}>{`${review.helpfulCount} found this helpful`}</Text>
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  headline: { ...typeface(600), fontSize: fontSize.base, color: colors.text },
  counterparty: { fontSize: fontSize.xs, color: colors.muted, marginBottom: 6 },
  title: { fontSize: fontSize.md, fontStyle: 'italic', color: colors.text, marginBottom: 4 },
  body: { fontSize: fontSize.sm, color: colors.muted, lineHeight: 17 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 8 },
  chip: { flexDirection: 'row', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: colors.cardTint },
  chipLabel: { fontSize: fontSize.xs, color: colors.muted },
  chipValue: { ...typeface(600), fontSize: fontSize.xs, color: colors.warning },
  helpful: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  helpfulText: { fontSize: fontSize.xs, color: colors.muted },
});
