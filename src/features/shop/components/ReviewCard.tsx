import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { StarRow } from '@/shared/reviews';

import type { ProductReview } from '../models';

/** One review: stars, buyer and "Repeat" tag, title, text and the seller's reply. */
export function ReviewCard({ review, testID }: { review: ProductReview; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <StarRow filled={review.overallRating} />
        <Text style={styles.buyer} numberOfLines={1}>
          {review.buyerName}
        </Text>
        {review.isRepeatBuyer ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>Repeat</Text>
          </View>
        ) : null}
      </View>
      {review.title ? <Text style={styles.title}>{review.title}</Text> : null}
      <Text style={styles.body}>{review.body}</Text>
      {review.replyBody !== null ? (
        <View style={styles.reply} testID={testID ? `${testID}-reply` : undefined}>
          <Text style={styles.replyLabel}>SELLER REPLY</Text>
          <Text style={styles.replyText}>{review.replyBody}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A panel inside the product page's card: its fainter fill keeps the small print readable.
  card: {
    backgroundColor: colors.cardTint,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardHairline,
    borderRadius: 8,
    padding: 10,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buyer: { flex: 1, color: colors.muted, fontSize: fontSize.xs },
  tag: { backgroundColor: alpha(colors.success, 0.15), borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { ...typeface(600), color: colors.success, fontSize: fontSize.micro, lineHeight: 12 },
  title: { ...typeface(600), color: colors.text, fontSize: fontSize.md },
  body: { color: colors.text, fontSize: fontSize.sm, lineHeight: fontSize.sm * 1.4 },
  reply: {
    backgroundColor: alpha(colors.primary, 0.08),
    borderLeftWidth: 2,
    borderLeftColor: alpha(colors.primary, 0.4),
    paddingVertical: 6,
    paddingHorizontal: 8,
    gap: 2,
  },
  replyLabel: { color: colors.primary, fontSize: fontSize.micro, letterSpacing: 1 },
  replyText: { color: colors.muted, fontSize: fontSize.sm, lineHeight: fontSize.sm * 1.4 },
});
