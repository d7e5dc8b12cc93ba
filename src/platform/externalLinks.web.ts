// Handing an address on in the browser: a new tab, which gets no handle back to the app.
/** A maps search for the address (Google Maps' search link). */
export function mapsLink(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/**
 * Opens the address in a new tab (tel: goes on to the system's handler from there). With
 * noopener the browser gives back no window, so a blocked pop-up cannot be told from an opened one.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
