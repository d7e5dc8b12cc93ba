// Handing an address to another app on the device: WhatsApp, the dialler, the maps.
import { Linking, Platform } from 'react-native';

import { debugPrint } from './debugConsole';

/** A search for the address in the device's maps app: Android's geo: intent, Apple's maps link on iOS. */
export function mapsLink(address: string): string {
  const query = encodeURIComponent(address);
  return Platform.OS === 'android' ? `geo:0,0?q=${query}` : `https://maps.apple.com/?q=${query}`;
}

/**
 * Opens the address in the app that handles it; false when none could (a tablet without a
 * dialler, WhatsApp missing and no browser). canOpenURL is not asked first: on Android 11 and
 * later it answers false for apps the manifest does not declare, though opening works.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    debugPrint(`Abrir ${url.split(/[?:]/)[0]}: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
