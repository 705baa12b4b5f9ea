/*
 * Answers from two independent fields, whatever date is asked about.
 */
import { TimeZone } from '../time-zone';

export class FakeTimeZone extends TimeZone {
  zone = 'Europe/Berlin';
  offset = -60;

  name(): string {
    return this.zone;
  }

  offsetMinutes(): number {
    return this.offset;
  }
}
