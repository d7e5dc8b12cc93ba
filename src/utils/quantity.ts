// Item quantities as the staff read them. The service may send "1.000" for one unit: in Brazil a
// point groups thousands, so on screen a decimal quantity takes a comma and loses its trailing
// zeros. Any other text is shown as received; the Kv records always keep the text as received.

/** "1.000" → "1", "0.500" → "0,5", "2.250" → "2,25"; anything else as it is. */
export function quantityOnScreen(text: string): string {
  const match = /^(\d+)\.(\d+)$/.exec(text);
  if (match === null) return text;
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  const fraction = match[2]!.replace(/0+$/, '');
  return fraction === '' ? whole : `${whole},${fraction}`;
}
