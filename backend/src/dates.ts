// Assets travel in the app's formats ("yyyy-MM-dd", "hh:mm aa") and are answered in the
// back-end's ("dd-MM-yyyy", "HH:mm:ss"). Stored as "yyyy-MM-dd" and "HH:mm:ss".

export function parseAppDate(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  // `Date.UTC` rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose
  // month no longer matches, so the answer is null.
  if (date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) return null;
  return text;
}

export function parseAppTime(text: string): string | null {
  const m = /^(\d{2}):(\d{2}) ?([AaPp][Mm])$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = (m[3] ?? '').toUpperCase() === 'PM';
  // The remainder turns hour 12 into 0 before the half-day is added: 12:30 AM gives 00:30:00,
  // 12:30 PM gives 12:30:00 and 01:05 PM gives 13:05:00.
  const h24 = (hour % 12) + (pm ? 12 : 0);
  return `${String(h24).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

export const toBackendDate = (stored: string) => {
  const [y, m, d] = stored.split('-');
  return `${d}-${m}-${y}`;
};

/**
 * Reads the clock in the server's own time zone, unlike `nowIso` in db.ts, which gives UTC.
 */
export function localDateTime(now = new Date()): { date: string; time: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`,
    time: `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
  };
}
