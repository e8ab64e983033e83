// What plain Node sees of expo-localization: one English locale.
export function getLocales() {
  return [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }];
}
