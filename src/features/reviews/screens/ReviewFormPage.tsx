import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppBar, FormTextField, PrimaryButton, showNotice, useFormSubmission } from '@/core/ui';

import { RatingPicker } from '../components/RatingPicker';
import { aspectsForType, validateRatings, validateReviewBody, type ReviewType } from '../models';
import { useSubmitReview, type SubmitReviewVariables } from '../queries';

type ReviewFormValues = { title: string; body: string };

/** Keys shown under their own fields; every other key of a 422 (the ratings) goes to the red text. */
const FIELD_KEYS = ['title', 'body'];

const TITLE_MAX = 120;

function variablesFor(
  type: ReviewType,
  itemUuid: string,
  overall: number,
  aspects: Readonly<Record<string, number>>,
  values: ReviewFormValues,
): SubmitReviewVariables {
  const title = values.title.trim() === '' ? null : values.title.trim();
  const body = values.body.trim();
  const stars = (key: string) => aspects[key] ?? 0;
  if (type === 'product') {
    return {
      type,
      itemUuid,
      input: {
        overallRating: overall,
        supplierServiceRating: stars('supplier_service_rating'),
        onTimeShipmentRating: stars('on_time_shipment_rating'),
        productQualityRating: stars('product_quality_rating'),
        body,
        title,
      },
    };
  }
  return {
    type,
    itemUuid,
    input: {
      overallRating: overall,
      workmanshipRating: stars('workmanship_rating'),
      timelinessRating: stars('timeliness_rating'),
      communicationRating: stars('communication_rating'),
      equipmentCapabilityRating: stars('equipment_capability_rating'),
      licenceComplianceRating: stars('licence_compliance_rating'),
      body,
      title,
    },
  };
}

/** One review of a delivered product or of a contractor whose contract is complete. */
export function ReviewFormPage({ type, itemUuid }: { type: ReviewType; itemUuid: string }) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const aspects = aspectsForType(type);
  const [overall, setOverall] = useState(0);
  const [ratings, setRatings] = useState<Record<string, number>>(() =>
    Object.fromEntries(aspects.map((aspect) => [aspect.key, 0])),
  );
  const submitReview = useSubmitReview();
  const { busy, banner, serverError, run, showBanner } = useFormSubmission(submitReview, FIELD_KEYS);
  const { control, handleSubmit } = useForm<ReviewFormValues>({
    defaultValues: { title: '', body: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/reviews');
  };

  const submit = () => {
    const unrated = validateRatings(type, overall, ratings);
    if (unrated !== null) {
      // Nothing is sent and the review field is not checked yet.
      showBanner(unrated);
      return;
    }
    showBanner(null);
    void handleSubmit((values) => {
      // The lists are invalidated by the mutation itself, also when this screen has gone.
      run(variablesFor(type, itemUuid, overall, ratings, values), {
        onSuccess: () => {
          showNotice('Thank you for your review!');
          close();
        },
      });
    })();
  };

  return (
    <View style={styles.screen}>
      <AppBar title={`Review ${type === 'product' ? 'product' : 'contractor'}`} back />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        testID="review-form"
      >
        <Text style={styles.heading}>Overall rating</Text>
        <RatingPicker value={overall} size={36} onChange={setOverall} label="Overall rating" testID="rating-overall" />

        <Text style={styles.heading}>Detailed ratings</Text>
        {aspects.map((aspect) => (
          <View key={aspect.key} style={styles.aspect}>
            <Text style={styles.aspectLabel}>{aspect.label}</Text>
            <RatingPicker
              value={ratings[aspect.key] ?? 0}
              size={22}
              onChange={(stars) => setRatings((current) => ({ ...current, [aspect.key]: stars }))}
              label={aspect.label}
              testID={`rating-${aspect.key}`}
            />
          </View>
        ))}

        <FormTextField
          control={control}
          name="title"
          serverError={serverError('title')}
          label="Title (optional, max 120)"
          maxLength={TITLE_MAX}
          counter
          testID="review-title"
          errorTestID="review-title-error"
        />
        <FormTextField
          control={control}
          name="body"
          rules={{ validate: validateReviewBody }}
          serverError={serverError('body')}
          label="Your review (≥20 characters)"
          hint="Be specific. What worked, what didn't, would you order again?"
          multiline
          numberOfLines={5}
          style={styles.body}
          testID="review-body"
          errorTestID="review-body-error"
        />
        {banner ? (
          <Text style={styles.banner} testID="review-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {banner}
          </Text>
        ) : null}

        <PrimaryButton onPress={submit} busy={busy} testID="review-submit">
          Submit review
        </PrimaryButton>
        <Button mode="text" onPress={close} disabled={busy} textColor={colors.muted} testID="review-cancel">
          Cancel
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  heading: { ...typeface(600), fontSize: fontSize.base, color: colors.text },
  aspect: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  aspectLabel: { flex: 1, color: colors.muted, fontSize: fontSize.md },
  // Five to twelve lines of about 20 points, plus the field's own padding.
  body: { minHeight: 124, maxHeight: 264 },
  banner: { color: colors.error, fontSize: fontSize.md },
});
