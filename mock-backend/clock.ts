/** The station's clock: its days and times are those of Shanghai, whatever the machine's zone. */

/** "yyyy-MM-dd" of the station's day, `offset` days from today. */
export function stationDate(offset = 0, now = new Date()): string {
  const shifted = new Date(now.getTime() + offset * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(shifted);
}

/** "yyyy-MM-dd HH:mm:ss" of the station's clock. */
export function stationTime(now = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  }).format(now);
  return `${stationDate(0, now)} ${parts}`;
}
