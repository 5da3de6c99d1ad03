import { HelperText } from 'react-native-paper';

/** A field's error line under it; nothing when there is no text. */
export function FieldError({ text, testID, id }: { text?: string | null; testID?: string; id?: string }) {
  if (!text) return null;
  return (
    <HelperText type="error" visible testID={testID} id={id}>
      {text}
    </HelperText>
  );
}
