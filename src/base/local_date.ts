// Dates the servers send as local wall-clock texts ("2020-05-20 18:30:00"), read and written with a fixed
// pattern. Only the fields the app uses: yyyy, MM, dd, HH, mm, ss and literal text ('T' quoted). Reads the
// way date-fns' `parse` does for these fields (one or two digits per field, up to four for the year, the
// field's range checked, trailing blanks allowed), without the weight of its every parser.

type Field = 'yyyy' | 'MM' | 'dd' | 'HH' | 'mm' | 'ss';
type Token = { field: Field } | { literal: string };

const FIELD = /^(yyyy|MM|dd|HH|mm|ss)/;
const compiled = new Map<string, Token[]>();

function tokens(pattern: string): Token[] {
  let out = compiled.get(pattern);
  if (out) return out;
  out = [];
  let rest = pattern;
  while (rest.length > 0) {
    const f = FIELD.exec(rest);
    if (f) {
      out.push({ field: f[1] as Field });
      rest = rest.slice(f[1].length);
    } else if (rest[0] === "'") {
      const end = rest.indexOf("'", 1);
      if (end < 0) throw new RangeError(`unclosed quote in date pattern "${pattern}"`);
      out.push({ literal: rest.slice(1, end) });
      rest = rest.slice(end + 1);
    } else if (/[a-zA-Z]/.test(rest[0])) {
      throw new RangeError(`date pattern "${pattern}" has a field this reader does not know`);
    } else {
      out.push({ literal: rest[0] });
      rest = rest.slice(1);
    }
  }
  compiled.set(pattern, out);
  return out;
}

const DIGITS: Record<Field, RegExp> = {
  yyyy: /^\d{1,4}/,
  MM: /^\d{1,2}/,
  dd: /^\d{1,2}/,
  HH: /^\d{1,2}/,
  mm: /^\d{1,2}/,
  ss: /^\d{1,2}/,
};

/** The local date and time that `text` names in `pattern`; null when it does not fit or names no real time. */
export function parseLocalDate(text: string, pattern: string): Date | null {
  const v: Record<Field, number> = { yyyy: 2000, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
  let rest = text;
  for (const t of tokens(pattern)) {
    if ('literal' in t) {
      if (!rest.startsWith(t.literal)) return null;
      rest = rest.slice(t.literal.length);
      continue;
    }
    const m = DIGITS[t.field].exec(rest);
    if (!m) return null;
    v[t.field] = Number(m[0]);
    rest = rest.slice(m[0].length);
  }
  if (rest.trim().length > 0) return null;
  if (v.MM < 1 || v.MM > 12 || v.HH > 23 || v.mm > 59 || v.ss > 59) return null;
  if (v.dd < 1 || v.dd > daysInMonth(v.yyyy, v.MM)) return null;
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900)
  d.setFullYear(v.yyyy, v.MM - 1, v.dd);
  d.setHours(v.HH, v.mm, v.ss, 0);
  return d;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** `date` as local time in `pattern` ("HH:mm" → "18:30"). */
export function formatLocalDate(date: Date, pattern: string): string {
  return tokens(pattern)
    .map((t) => {
      if ('literal' in t) return t.literal;
      switch (t.field) {
        case 'yyyy':
          return pad(date.getFullYear(), 4);
        case 'MM':
          return pad(date.getMonth() + 1, 2);
        case 'dd':
          return pad(date.getDate(), 2);
        case 'HH':
          return pad(date.getHours(), 2);
        case 'mm':
          return pad(date.getMinutes(), 2);
        case 'ss':
          return pad(date.getSeconds(), 2);
      }
    })
    .join('');
}
