import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/ApiException';
import { colors } from '@/core/theme';
import { AppBar, DetailStates } from '@/core/ui';

import { NdaBody } from './components/NdaBody';
import type { ListingKind } from './models';
import { useNdaText } from './queries';

export type NdaPageProps = { kind: ListingKind; uuid: string };

/** An API failure reads as its message; anything else (a malformed answer) as a plain sentence. */
function ndaLoadFailure(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Could not load the NDA.';
}

/** A listing's non-disclosure undertaking, accepted once per listing on behalf of the user's business. */
export function NdaPage({ kind, uuid }: NdaPageProps) {
  const query = useNdaText(kind, uuid);
  return (
    <View style={styles.screen}>
      <AppBar title="Non-disclosure undertaking" back />
      {/* The text changes only on acceptance, which reloads it: no pull-to-refresh. */}
      <DetailStates
        query={query}
        what="NDA"
        refreshable={false}
        errorForm="message"
        describeError={ndaLoadFailure}
        errorTestID="nda-error"
        retryTestID="nda-retry"
      >
        {(nda) => <NdaBody kind={kind} uuid={uuid} nda={nda} />}
      </DetailStates>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
