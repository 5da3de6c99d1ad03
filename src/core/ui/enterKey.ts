import { Platform } from 'react-native';

/**
 * `onSubmitEditing` of a single-line field that is not the last of its form. In the browser,
 * Enter in any such field submits the form, as in every web form; on a phone the key there
 * reads "next", and it keeps doing what it did.
 */
export function submitOnEnterInBrowser(
  submit: () => void,
  platform: string = Platform.OS,
): (() => void) | undefined {
  return platform === 'web' ? submit : undefined;
}
