import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';

import { formatDateTime } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Callout, Glyph, PrimaryButton, showNotice } from '@/core/ui';

import type { ListingKind, NdaText } from '../models';
import { useAcceptNda } from '../queries';

export type NdaBodyProps = { kind: ListingKind; uuid: string; nda: NdaText };

/**
 * The undertaking's version and text, then the box and the button that accept it; once
 * accepted, when that was.
 */
export function NdaBody({ kind, uuid, nda }: NdaBodyProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [agreed, setAgreed] = useState(false);
  const acceptNda = useAcceptNda(kind, uuid);
  const startAccept = useGuardedMutate(acceptNda);
  const busy = acceptNda.isPending;

  const accept = () =>
    startAccept(undefined, {
      onSuccess: () => {
        showNotice('NDA accepted — gated files are now unlocked.');
        if (router.canGoBack()) router.back();
        else router.replace({ pathname: `/${kind}/[uuid]`, params: { uuid } });
      },
      // Any failure, not only an API one, is reported here rather than escaping the handler.
      onError: (error) => showNotice(errorMessage(error)),
    });

  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}>
      <Text style={styles.version}>{`Version ${nda.version}`}</Text>
      <AppCard padding={14} style={styles.textPanel}>
        <Text selectable style={styles.text} testID="nda-text">
          {nda.text}
        </Text>
      </AppCard>
      {nda.acceptedAt === null ? (
        <>
          <Pressable
            style={styles.checkRow}
            disabled={busy}
            onPress={() => setAgreed((v) => !v)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed, disabled: busy }}
            // The browser build reads the state from aria-checked, not from accessibilityState.
            aria-checked={agreed}
            testID="nda-agree"
          >
            {/* The row takes the tap and is the checkbox screen readers see; the box is only its
                picture (a checkbox control inside it would toggle twice on web and nest one control
                in another). */}
            <View style={[styles.box, busy && styles.boxDisabled]}>
              <Glyph
                name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={agreed ? colors.primary : colors.muted}
                allowFontScaling={false}
              />
            </View>
            <View style={styles.checkTexts}>
              <Text style={styles.checkTitle}>
                I have read the undertaking above and accept it on behalf of my business.
              </Text>
              <Text style={styles.checkSubtitle}>
                Your acceptance is recorded with the timestamp, the text version and hash, and your IP
                address. Downloads of gated files may carry a watermark with your name.
              </Text>
            </View>
          </Pressable>
          <PrimaryButton onPress={() => void accept()} busy={busy} disabled={!agreed} testID="nda-accept">
            I accept the NDA
          </PrimaryButton>
        </>
      ) : (
        <Callout
          color={colors.success}
          text={`✅ You accepted this NDA on ${formatDateTime(nda.acceptedAt)}. The gated files are unlocked on the listing page.`}
          textStyle={styles.acceptedText}
          style={styles.acceptedPanel}
          testID="nda-accepted"
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  version: { fontSize: fontSize.sm, color: colors.muted },
  textPanel: { borderRadius: 12 },
  text: { color: colors.text, lineHeight: 21 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Where Paper's checkbox drew its box: 24 inside 6 of padding.
  box: { padding: 6 },
  boxDisabled: { opacity: 0.38 },
  checkTexts: { flex: 1, paddingTop: 6, gap: 4 },
  checkTitle: { color: colors.text, ...typeface(500) },
  checkSubtitle: { color: colors.muted, fontSize: fontSize.sm },
  acceptedPanel: { borderRadius: 12 },
  // Body size, as the undertaking above it.
  acceptedText: { fontSize: fontSize.base, lineHeight: 20 },
});
