const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The one way the app shows a day: "Jan 5, 2024"; nothing for no date. */
export function formatShortDate(dateTime: Date | null | undefined): string {
  return dateTime ? SHORT_DATE.format(dateTime) : '';
}
