// The date library under the month calendar ships no types; the app sets only its locales.
declare module 'xdate' {
  const XDate: { locales: Record<string, unknown>; defaultLocale: string };
  export default XDate;
}
