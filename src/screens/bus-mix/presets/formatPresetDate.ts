/** The date and time of a preset's last change, in the app's language and the device's time zone. */
export function formatPresetDate(isoText: string, locale: string, timeZone?: string): string {
  const date = new Date(isoText);
  // A stored time that is not a time shows as it was stored rather than as "Invalid Date".
  if (Number.isNaN(date.getTime())) return isoText;
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short', ...(timeZone !== undefined && { timeZone }) }).format(date);
}
