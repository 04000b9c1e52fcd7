// Local date and time texts in the forms the service writes them.

/** A number of at most two digits, zero-padded to two. */
export const two = (n: number) => String(n).padStart(2, '0');

/** Local "HH:mm". */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Local date "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local "YYYY-MM-DD HH:mm:ss", the service's clock form. */
export function clockText(date: Date): string {
  return `${dayText(date)} ${hourMinute(date)}:${two(date.getSeconds())}`;
}
