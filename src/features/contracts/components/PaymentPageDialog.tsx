import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppDialog } from '@/core/ui';

export type PaymentPage = { url: string; copied: boolean };

/**
 * Where the deposit is completed: the URL, selectable, and whether it went to the clipboard (a
 * browser build may refuse the copy; the dialog then says so instead of claiming it).
 */
export function PaymentPageDialog({ page, onClose }: { page: PaymentPage; onClose: () => void }) {
  return (
    <Portal>
      <AppDialog visible title="Open payment page" onDismiss={onClose} testID="payment-dialog">
        <Dialog.Content style={styles.content}>
          <Text style={styles.text}>
            {page.copied
              ? 'The payment URL has been copied to your clipboard:'
              : 'Could not copy the payment URL. Copy it from here:'}
          </Text>
          <Text style={styles.url} selectable testID="payment-url">
            {page.url}
          </Text>
          <Text style={styles.text}>
            Paste it into your browser to complete the deposit. Escrow will credit automatically once the
            gateway confirms.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="payment-ok">
            OK
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  text: { color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
  url: { color: colors.primary, fontSize: fontSize.md },
});
