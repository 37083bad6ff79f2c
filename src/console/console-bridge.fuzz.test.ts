/*
 * Feeds generated messages to the console bridge and checks rules that must hold whatever arrives.
 * The generators build on each other, from paths to field values to records to whole posts, mixing
 * valid screens with malformed input. Three properties look at the command read from a message;
 * the last one handles whole series of messages on the running app and looks at the screen stack.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isScreenPath, screens } from '@/shell/screens';
import { resetApp, useFakePlatform } from '@/test-utils';
import { stack } from '@/shell/navigation';
import { handleConsoleMessage, readConsoleMessage } from './console-bridge';

// What a console page (or anything else that manages to post to the app) might send.
const screenPath = fc.constantFrom(...screens.map((s) => s.path));
/**
 * Real screen paths are mixed in on purpose: with malformed ones alone, hardly any message would
 * open a screen and the checks on opened addresses would have little to test.
 */
const hostilePath = fc.oneof(
  screenPath,
  screenPath.map((p) => `${p}/../../index/index`),
  screenPath.map((p) => `${p}?orderId=1&orderId=2&__proto__=x#frag`),
  fc.constantFrom(
    '../pages/login/index',
    '/pages/../pages/index/index',
    '//evil.example/pages/index/index',
    'javascript:alert(1)',
    'https://evil.example/',
    '/pages/member/details?userId=' + 'x'.repeat(10_000),
    '/PAGES/booking/index',
    ' /pages/booking/index',
    '/pages/booking/index\u0000',
    '/pages/booking/index%3Fx',
    '/gallery/index',
  ),
  fc.string({ maxLength: 200 }),
  fc.webUrl(),
);
const value = fc.oneof(
  hostilePath,
  fc.anything({ maxDepth: 2 }),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.string({ minLength: 5000, maxLength: 20_000 }),
);
/**
 * With no required keys any field may be absent, so a record can hold a trade number, a path, both
 * or neither. The dictionary adds keys such as "__proto__" that clash with names objects inherit.
 */
const record = fc.oneof(
  fc.record(
    {
      path: hostilePath,
      tradeno: value,
      fromtype: value,
      action: fc.oneof(fc.constant('logout'), value),
      miniprogram: value,
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'path', 'toString'),
    value,
  ),
  fc.anything({ maxDepth: 3, withObjectString: true, withNullPrototype: true }),
);
const post = fc.oneof(fc.array(record, { maxLength: 3 }), record);

describe('console messages, generated', () => {
  it('are read without a throw, and only ever open a screen of the screens table', () => {
    fc.assert(
      fc.property(post, (data) => {
        // The reader is given a list, so a single record is wrapped. A generated value that
        // happens to be an array goes in as it is.
        const command = readConsoleMessage(Array.isArray(data) ? data : [data]);
        if (command.kind === 'open') {
          const screen = command.url.split('?')[0];
          expect(isScreenPath(screen)).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('never opens a screen whose query names a key twice, nor one only the app opens', () => {
    fc.assert(
      fc.property(post, (data) => {
        const command = readConsoleMessage(Array.isArray(data) ? data : [data]);
        if (command.kind !== 'open') return;
        // Splits at the first "?" alone: "/a?b=1?c" gives "/a" and "b=1?c". The s flag lets the
        // query contain line breaks, and without a "?" the query falls back to an empty text.
        const [screen, query = ''] = command.url.split(/\?(.*)/s);
        const keys = [...new URLSearchParams(query).keys()];
        // A set drops repeats, so "orderId=1&orderId=2" would give two keys but a set of one.
        expect(new Set(keys).size).toBe(keys.length);
        // The whole login folder is ruled out, but just the exact index and web screens:
        // "/pages/booking/index" does not match.
        expect(screen).not.toMatch(/^\/pages\/(?:login\/|index\/index$|web\/index$)/);
      }),
      { numRuns: 1000 },
    );
  });

  it('a trade number never adds query fields of its own to the payment screen', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 300 }),
        fc.string({ maxLength: 50 }),
        (tradeno, fromtype) => {
          // Runs with an empty trade number are discarded, not failed, as this rule is about
          // messages that have one.
          fc.pre(tradeno !== '');
          const command = readConsoleMessage([{ tradeno, fromtype }]);
          expect(command.kind).toBe('open');
          if (command.kind !== 'open') return;
          const query = new URLSearchParams(command.url.split('?')[1]);
          // A trade number such as "a&b=1" must arrive encoded; otherwise "b" would show up here
          // as a third key. The two checks below make sure it also decodes to the same text.
          expect([...query.keys()]).toEqual(['tradeno', 'fromtype']);
          expect(query.get('tradeno')).toBe(tradeno);
          expect(query.get('fromtype')).toBe(fromtype);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('handled one after another on the running app, leave only screens-table screens on the stack', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(post, { minLength: 1, maxLength: 20 }), async (posts) => {
        const fake = useFakePlatform();
        // The reset belongs inside the property, since every run, including those that shrink a
        // failure, needs a fresh app. Within a run the state builds up over as many as 20 posts.
        resetApp();
        // Each message is awaited before the next, so the stack is looked at after all of them
        // have been handled.
        for (const data of posts) await handleConsoleMessage(Array.isArray(data) ? data : [data]);
        for (const entry of stack.entries) expect(isScreenPath(entry.path)).toBe(true);
        expect(fake.calls.errors).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
