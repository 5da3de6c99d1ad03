import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { BondDetails, BondStatusPill, type BondRequirement } from '@/shared/bonds';

import { formatRate, isSitePath } from '../models';
import { cardStyles } from './cardStyles';

/** Green once satisfied, amber while required, grey otherwise. */
function frameOf(r: BondRequirement): string {
  if (r.satisfied) return colors.success;
  return r.required ? colors.warning : colors.faint;
}

export type BondRequirementBlockProps = {
  requirement: BondRequirement;
  busy: boolean;
  onOpenFile: (path: string) => void;
  onSubmit: () => void;
  onReview: (accept: boolean) => void;
  onRelease: () => void;
};

/** One required security: its terms, the posted instrument and what the viewer may do with it. */
export function BondRequirementBlock({
  requirement: r,
  busy,
  onOpenFile,
  onSubmit,
  onReview,
  onRelease,
}: BondRequirementBlockProps) {
  const frame = frameOf(r);
  const kind = r.typeLabel.toLowerCase();
  const filePath = r.bond !== null && r.bond.hasFile && isSitePath(r.bond.filePath) ? r.bond.filePath : null;
  const id = `bond-${r.type}`;
  return (
    <View style={[styles.block, { borderColor: alpha(frame, 0.6) }]} testID={id}>
      <View style={cardStyles.row}>
        <Text style={styles.title}>{r.typeLabel}</Text>
        <BondStatusPill bond={r.bond} required={r.required} testID={`${id}-status`} />
      </View>
      {r.required ? (
        <Text style={styles.required}>
          {`Required ${formatPeso(r.requiredAmount ?? 0)}${r.rate !== null && r.rate > 0 ? ` · ${formatRate(r.rate)}` : ''}`}
        </Text>
      ) : null}
      {r.description !== '' ? <Text style={cardStyles.muted}>{r.description}</Text> : null}
      {r.bond !== null ? <BondDetails bond={r.bond} testID={`${id}-details`} /> : null}
      {filePath !== null ? (
        <Button
          compact
          icon="paperclip"
          style={styles.fileButton}
          onPress={() => onOpenFile(filePath)}
          accessibilityLabel={`Scanned copy of the ${kind}`}
          testID={`${id}-file`}
        >
          Scanned copy
        </Button>
      ) : null}
      {r.canReview || r.canRelease || r.canSubmit ? (
        <View style={styles.actions}>
          {r.canReview ? (
            <>
              <Button
                mode="outlined"
                textColor={colors.error}
                style={[cardStyles.button, { borderColor: alpha(colors.error, 0.6) }]}
                disabled={busy}
                onPress={() => onReview(false)}
                testID={`${id}-reject`}
              >
                Reject
              </Button>
              <Button
                mode="contained"
                buttonColor={colors.success}
                textColor={colors.background}
                style={cardStyles.button}
                disabled={busy}
                onPress={() => onReview(true)}
                testID={`${id}-accept`}
              >
                Accept
              </Button>
            </>
          ) : r.canRelease ? (
            <Button
              mode="outlined"
              style={cardStyles.button}
              disabled={busy}
              onPress={onRelease}
              testID={`${id}-release`}
            >
              {`Release ${kind}`}
            </Button>
          ) : null}
          {r.canSubmit ? (
            <Button
              mode="contained"
              icon="plus"
              style={cardStyles.button}
              disabled={busy}
              onPress={onSubmit}
              testID={`${id}-post`}
            >
              {r.bond === null ? `Post ${kind}` : 'Post replacement'}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the page colour, darker than the card: the small status pills read on it.
  block: { gap: 6, borderWidth: 1, borderRadius: 10, padding: 10, backgroundColor: colors.background },
  title: { ...typeface(700), flex: 1, color: colors.text, fontSize: fontSize.md },
  required: { color: colors.text, fontSize: fontSize.sm },
  fileButton: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
