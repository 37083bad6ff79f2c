/*
 * Generates booking settings as they may stand in the form, good and bad values mixed, and follows
 * them through the check and the conversion for saving. What the check refuses is skipped; what it
 * lets through must come out as whole counts in range and slots that stay apart. The second
 * property then rewrites the saved record as the service might return it, and expects the
 * comparison to recognise it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BookingSettings } from '@/api/reservation';
import { sameSettings, settingLimits, settingsProblem, settingsToSave } from './settings-rules';

/**
 * A record refused by the check still counts as one of the 500 runs, so fewer reach the
 * expectations.
 */
const runs = { numRuns: 500 };
// A count as the inputs hold it while typed: a number, or its text with blanks, signs,
// decimals, or nothing at all.
const count = (max: number) =>
  fc.oneof(
    fc.integer({ min: -2, max: max + 2 }),
    fc.integer({ min: -2, max: max + 2 }).map((n) => ` ${n} `),
    fc.constantFrom('', ' ', '1.5', '-0', 'abc', '1e2', null as unknown as string),
  );
/**
 * Half-hour steps make equal and touching times likely; the constants add texts that are no proper
 * time of day.
 */
const time = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 30))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 30))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`),
  fc.constantFrom('', '9:00', '24:00', '12:60', '12:00:60'),
);
/** Minutes into the day; an end at midnight is the end of the day. */
const minute = (time: string, edge: 'start' | 'end') => {
  const [h, m] = time.split(':').map(Number);
  const at = h * 60 + m;
  // 18:00 to 00:00 thus runs from 1080 to 1440, while 00:00 as a start stays 0.
  return edge === 'end' && at === 0 ? 24 * 60 : at;
};
const slot = fc.record({
  ID: fc.integer({ min: 1, max: 99 }),
  TimeIntervalStart: time,
  TimeIntervalEnd: time,
  ReservationNum: count(settingLimits.slotCap),
});
const settings: fc.Arbitrary<BookingSettings> = fc.record({
  IsCheckUpdate: fc.constantFrom(0, 1),
  AgreeUpdate: count(settingLimits.agreeMinutes),
  ReservationDay: count(settingLimits.bookingDays),
  TimesList: fc.array(slot, { maxLength: 4 }),
  ServiceDate: fc.constant('2026-01-05T00:00:00'),
});

/**
 * Number.isInteger refuses text, so a count sent as '3' fails here even though its value is in
 * range.
 */
const whole = (value: unknown, max: number) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

describe('saving the booking settings, generated', () => {
  it('sends only whole counts in range and slots that neither run backwards nor overlap', () => {
    fc.assert(
      fc.property(settings, (typed) => {
        if (settingsProblem(typed) !== null) return;
        const sent = settingsToSave(typed);
        expect(whole(sent.AgreeUpdate, settingLimits.agreeMinutes)).toBe(true);
        expect(whole(sent.ReservationDay, settingLimits.bookingDays)).toBe(true);
        sent.TimesList.forEach((s, i) => {
          expect(whole(s.ReservationNum, settingLimits.slotCap)).toBe(true);
          expect(minute(s.TimeIntervalStart, 'start')).toBeLessThan(
            minute(s.TimeIntervalEnd, 'end'),
          );
          // Starting at i + 1 compares each pair once and no slot with itself.
          for (const other of sent.TimesList.slice(i + 1)) {
            // The list need not be sorted, so either slot may be the earlier one. Touching is
            // allowed: an end and a start at 12:00 are both 720.
            const apart =
              minute(s.TimeIntervalEnd, 'end') <= minute(other.TimeIntervalStart, 'start') ||
              minute(other.TimeIntervalEnd, 'end') <= minute(s.TimeIntervalStart, 'start');
            expect(apart).toBe(true);
          }
        });
      }),
      runs,
    );
  });

  it('finds what it sent in what the service holds, whatever keys and texts the service gives back', () => {
    fc.assert(
      fc.property(settings, fc.nat(), (typed, key) => {
        if (settingsProblem(typed) !== null) return;
        const sent = settingsToSave(typed);
        // The service hands its own slot keys and date back, and may write counts as text.
        const held: BookingSettings = {
          ...sent,
          AgreeUpdate: String(sent.AgreeUpdate),
          ServiceDate: '2026-02-01T00:00:00',
          TimesList: sent.TimesList.map((s, i) => ({
            ...s,
            ID: key + i,
            ReservationNum: String(s.ReservationNum),
          })),
        };
        expect(sameSettings(sent, held)).toBe(true);
        // The counterpart to the match above: without it, a comparison that always answers true
        // would pass. One day more, say 8 for 7, must be noticed.
        const moved = { ...held, ReservationDay: Number(sent.ReservationDay) + 1 };
        expect(sameSettings(sent, moved)).toBe(false);
      }),
      runs,
    );
  });
});
