import { Linking } from 'react-native';

/**
 * Opens a web link in the phone's browser app (never an embedded view). Resolves false when
 * no app took the link: Linking rejects then.
 */
export async function launchExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
