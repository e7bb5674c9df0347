import { isNativePlatform } from './native';

/** Hands a web address to an external application; answers whether one took it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  // With 'noopener' the browser answers null even when it opened the tab, so only a
  // thrown error (a blocked or malformed address) counts as a refusal here.
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
