import { HelperText } from 'react-native-paper';

/** A field's error line under it; nothing when there is no text. */
export function FieldError({ text, testID }: { text?: string | null; testID?: string }) {
  if (!text) return null;
  return (
    <HelperText type="error" visible testID={testID}>
      {text}
    </HelperText>
  );
}
