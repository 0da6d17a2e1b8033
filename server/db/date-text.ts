/**
 * The site writes every date as "YYYY-MM-DD HH:mm:ss" in UTC. The same text is what the database stores,
 * so ordering by the text column orders by time.
 */
export function formatDateText(moment: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return (
    `${String(moment.getUTCFullYear()).padStart(4, '0')}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())} ` +
    `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}:${pad(moment.getUTCSeconds())}`
  );
}

/** The moment `days` whole days before `moment`. */
export function daysBefore(moment: Date, days: number): Date {
  return new Date(moment.getTime() - days * 86_400_000);
}
