/**
 * Browser build: a new tab, cut off from this one ("noopener"). With "noopener" the
 * browser hands back no window object even when the tab opened, so only a throw counts as
 * nothing opened; a popup blocker's refusal cannot be told apart from success.
 */
export async function launchExternal(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
