function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** A report's local time, "yyyy-MM-dd hh:mm:ss" with hours 00 to 23. */
export function errorTimeOf(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
}
