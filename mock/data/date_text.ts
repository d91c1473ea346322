/** A time as the server writes it: "2024-05-18 16:30:00", local time. */
export function dateText(d: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The day of a time text ("2024-05-18"), for limits that count per day. */
export function dayOf(text: string): string {
  return text.slice(0, 10);
}
