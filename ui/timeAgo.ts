// A fixed table keeps the forms identical whatever locale data the platform ships.
const SHORT_MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'] as const;

/** Day number and short month name, local time: "3 mars", "12 janv.". */
export function dayAndShortMonth(value: string | number | Date): string {
  const date = new Date(value);
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** French relative time against the device clock; from 7 days on, day and short month (local time). */
export function timeAgo(iso: string, now: number = Date.now()): string {
  const date = new Date(iso);
  const minutes = Math.floor((now - date.getTime()) / 60_000);
  if (!(minutes >= 1)) return 'à l’instant';
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `il y a ${days} j`;
  return dayAndShortMonth(date);
}
