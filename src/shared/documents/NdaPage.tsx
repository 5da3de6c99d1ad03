import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';

import { formatDateTime } from '@/core/format';
import { ApiException, errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { alpha, colors, typeface } from '@/core/theme';
import { AppBar, Glyph, LoadingView, PrimaryButton, showNotice } from '@/core/ui';

import type { ListingKind, NdaText } from './models';
import { invalidateNdaText, useAcceptNda, useNdaText } from './queries';

export type NdaPageProps = { kind: ListingKind; uuid: string };

/** A listing's non-disclosure undertaking, accepted once per listing on behalf of the user's business. */
export function NdaPage({ kind, uuid }: NdaPageProps) {
  const query = useNdaText(kind, uuid);
  return (
    <View style={styles.screen}>
      <AppBar title="Non-disclosure undertaking" back />
      {query.isPending ? (
        <LoadingView />
      ) : query.isError ? (
        <View style={styles.errorBox} testID="nda-error">
          <Text style={styles.errorText}>
            {query.error instanceof ApiException ? query.error.message : 'Could not load the NDA.'}
          </Text>
          <Button mode="outlined" onPress={() => void invalidateNdaText(kind, uuid)} testID="nda-retry">
            Retry
          </Button>
        </View>
      ) : (
        <NdaBody kind={kind} uuid={uuid} nda={query.data} />
      )}
    </View>
  );
}

function NdaBody({ kind, uuid, nda }: NdaPageProps & { nda: NdaText }) {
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
      <View style={styles.textPanel}>
        <Text selectable style={styles.text} testID="nda-text">
          {nda.text}
        </Text>
      </View>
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
        <View style={styles.acceptedPanel} testID="nda-accepted">
          <Text style={styles.acceptedText}>
            {`✅ You accepted this NDA on ${formatDateTime(nda.acceptedAt)}. The gated files are unlocked on the listing page.`}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { color: colors.error, textAlign: 'center' },
  content: { padding: 16, gap: 14 },
  version: { fontSize: 12, color: colors.muted },
  textPanel: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    padding: 14,
    backgroundColor: colors.tint,
  },
  text: { color: colors.text, lineHeight: 21 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Where Paper's checkbox drew its box: 24 inside 6 of padding.
  box: { padding: 6 },
  boxDisabled: { opacity: 0.38 },
  checkTexts: { flex: 1, paddingTop: 6, gap: 4 },
  checkTitle: { color: colors.text, ...typeface(500) },
  checkSubtitle: { color: colors.muted, fontSize: 12 },
  acceptedPanel: {
    borderWidth: 1,
    borderColor: alpha(colors.success, 0.4),
    backgroundColor: alpha(colors.success, 0.1),
    borderRadius: 12,
    padding: 14,
  },
  acceptedText: { color: colors.success },
});
