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
  // 'noopener' would make the browser answer null whether or not the tab opened, so the new
  // tab's link back to the app is cut by hand: null then means the browser refused it.
  try {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
