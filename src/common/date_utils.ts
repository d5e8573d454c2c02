// By its own path, since the bundler keeps a whole package index; the locale-free formatter, as the patterns are all digits.
import { lightFormat } from 'date-fns/lightFormat';

import { reportError } from './report_error';

/** Relative and calendar texts for comment rows and chapter read marks; never throws. */
export class DateUtils {
  private constructor() {}

  /** `time` in whole seconds since the epoch; "" for 0 or less, or when it is missing. */
  static timeAgo({ time }: { time?: number | null }): string {
    // A comment without a modified date still needs a row text.
    if (time == null || time <= 0) return '';
    try {
      const moment = checkedDate(time * 1000);
      return `${relativePhrase(Date.now() - moment.getTime())} ago`;
    } catch (error) {
      return failed(error, 'timeAgo DateUtils');
    }
  }

  /** `time` in milliseconds since the epoch; "dd-MM-yyyy", with " HH:mm" when `includeHour`. */
  static parseDate({ time, includeHour }: { time?: number | null; includeHour: boolean }): string {
    if (time == null || time <= 0) return '';
    try {
      if (typeof includeHour !== 'boolean') throw new TypeError('parseDate needs includeHour');
      return lightFormat(checkedDate(time), includeHour ? 'dd-MM-yyyy HH:mm' : 'dd-MM-yyyy');
    } catch (error) {
      return failed(error, 'parseDate DateUtils');
    }
  }
}

function checkedDate(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Time out of range: ${ms}`);
  return date;
}

function failed(error: unknown, context: string): string {
  reportError(error, context);
  console.log(error);
  return '';
}

const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

function relativePhrase(elapsedMs: number): string {
  const s = elapsedMs / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const y = d / 365;
  if (s < 45) return 'a moment';
  if (s < 90) return 'a minute';
  if (m < 45) return `${round(m)} minutes`;
  if (m < 90) return 'about an hour';
  if (h < 24) return `${round(h)} hours`;
  if (h < 48) return 'a day';
  if (d < 30) return `${round(d)} days`;
  if (d < 60) return 'about a month';
  if (d < 365) return `${round(d / 30)} months`;
  if (y < 2) return 'about a year';
  return `${round(y)} years`;
}
