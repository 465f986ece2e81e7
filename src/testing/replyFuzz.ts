/**
 * Property test for a screen that loads content: whatever the shop or the network answers (wrong
 * kinds, nulls, huge lists, text that is not JSON, HTTP errors, drops, no answer at all), opening
 * the screen never throws, and once every answer is in and every popup closed the overlay is hidden,
 * every back-button hold released and the device store holds only well-formed records.
 *
 *   itSurvivesAnyReply('any replies', { requests: [['GET', BANNERS]], open: (t) => homeCtrl(t.app, {}, scroller) });
 *
 * `next` is what the customer does once the screen has its first answers: tap a card, send a message.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { memberNames } from '../server/read';
import * as readers from '../server/readers';
import { STORE_READERS } from '../server/storeReaders';
import { createTestApp, dropped, httpError, pending, rawBody, type TestApp, type TestAppOptions } from './testApp';

// Every member the readers read, so generated replies and stored records hit what the app reads.
const replyReaders = Object.entries(readers)
  .filter(([name]) => /^read\w+Reply$/.test(name))
  .map(([, reader]) => memberNames(reader));
const storeReaders = Object.values(STORE_READERS).map(memberNames);
const REPLY_MEMBERS = [...new Set(replyReaders.flatMap((names) => names.own))];
const RECORD_MEMBERS = [
  ...new Set([
    ...replyReaders.flatMap((names) => names.nested),
    ...storeReaders.flatMap((names) => [...names.own, ...names.nested]),
  ]),
];

const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, 1, -1, 0.5, 1e21, '', ' ', '0', '0.00', '12', 'Success', 'Failed'),
  fc.constantFrom('not_available', 'already_used', 'Beer', 'Wine', '2025-01-15 10:00:00', '<b>x</b>', 'Unseen'),
  fc.string(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const { value: anyValue, record: anyRecord } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ maxDepth: 3 }, scalar, tie('record'), fc.array(tie('value'), { maxLength: 4 })),
    record: fc.dictionary(fc.constantFrom(...RECORD_MEMBERS), tie('value'), { maxKeys: 8 }),
  }),
);

/** Mostly records, with nulls, texts and lists among them. */
const anyList = fc.array(fc.oneof({ weight: 4, arbitrary: anyRecord }, { weight: 1, arbitrary: anyValue }), {
  maxLength: 8,
});

const memberValue = fc.oneof(
  { weight: 3, arbitrary: anyList },
  { weight: 2, arbitrary: anyRecord },
  { weight: 2, arbitrary: scalar },
);

/** A long list, records and non-records mixed, to show up slow or quadratic work. */
const flatRecord = fc.dictionary(fc.constantFrom(...RECORD_MEMBERS), scalar, { maxKeys: 8 });
const hugeList = fc
  .tuple(fc.integer({ min: 1000, max: 2000 }), flatRecord)
  .map(([length, sample]) => Array.from({ length }, (_, i) => (i % 7 === 3 ? null : i % 2 ? sample : { sale: i })));

/** Every reply member one huge list. */
const hugeReply = hugeList.map((list) => ({
  ...Object.fromEntries(REPLY_MEMBERS.map((member) => [member, list])),
  status: 'Success',
}));

/** An object with some of the reply members, each of any kind; now and then any JSON value, or a huge reply. */
const replyBody = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(Object.fromEntries(REPLY_MEMBERS.map((member) => [member, memberValue])), {
      requiredKeys: [],
    }),
  },
  { weight: 1, arbitrary: anyValue },
  { weight: 1, arbitrary: hugeReply },
);

/** What an older build, a damaged store or another tab may have left under a key. */
const anyStoredText = fc.oneof(
  { weight: 3, arbitrary: fc.oneof(anyList, anyRecord, anyValue).map((value) => JSON.stringify(value)) },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.oneof(anyRecord, fc.constant(null)), { minLength: 1, maxLength: 5 })
      .map((list) => JSON.stringify(list)),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom('[null]', '{}', '[]', '[{}]', '0', '12', '"text"', 'null', '', '{"user_id":'),
  },
  { weight: 1, arbitrary: hugeList.map((list) => JSON.stringify(list)) },
  { weight: 1, arbitrary: fc.string() },
);

type StoredTexts = Partial<Record<string, string>>;

const anyStore: fc.Arbitrary<StoredTexts> = fc.record(
  Object.fromEntries(Object.keys(STORE_READERS).map((key) => [key, anyStoredText])),
  { requiredKeys: [] },
);
const storeAsGiven: fc.Arbitrary<StoredTexts> = fc.constant({});

/** One answer, described so a failing case prints readably; `answerFor` makes it a scripted reply. */
type FuzzAnswer = { json: unknown } | { raw: string } | { http: number; body?: unknown } | 'dropped' | 'no answer';

const anyAnswer: fc.Arbitrary<FuzzAnswer> = fc.oneof(
  { weight: 6, arbitrary: replyBody.map((json) => ({ json })) },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.string(), fc.constantFrom('<html>502</html>', '{"status":')).map((raw) => ({ raw })),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      http: fc.constantFrom(300, 400, 404, 500, 503),
      body: fc.option(replyBody, { nil: undefined }),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom<FuzzAnswer>('dropped', 'no answer') },
);

function answerFor(answer: FuzzAnswer): unknown {
  if (answer === 'dropped') return dropped();
  // Never released: only the transport's time limit ends it.
  if (answer === 'no answer') return pending();
  if ('raw' in answer) return rawBody(answer.raw);
  if ('http' in answer) return httpError(answer.http, answer.body);
  return answer.json;
}

/** Problems with the store's records: text that is not JSON, or a list holding something other than records. */
function storeProblems(t: TestApp, before: Map<string, string | null>): string[] {
  const problems: string[] = [];
  for (const key of t.app.store.keys()) {
    const text = t.app.store.getItem(key);
    if (text === before.get(key)) continue;
    let value: unknown;
    try {
      value = JSON.parse(text ?? '');
    } catch {
      problems.push(`${key} is not JSON`);
      continue;
    }
    if (typeof value !== 'object' || value === null) problems.push(`${key} holds ${text}`);
    else if (
      Array.isArray(value) &&
      !value.every((entry) => typeof entry === 'object' && entry && !Array.isArray(entry))
    )
      problems.push(`${key} holds a list entry that is no record`);
  }
  return problems;
}

export interface FuzzedScreen<S = unknown> {
  /** Every request the screen may send; each is given an arbitrary answer. A request sent twice is listed twice. */
  requests: [method: 'GET' | 'POST', path: string][];
  /** The test app apart from its replies: stored records, the current screen. */
  app?: Omit<TestAppOptions, 'replies'>;
  /** Every device-store key may also hold any text at all, whatever `app` stores. */
  anyStore?: boolean;
  /** Opens the screen and runs the steps that load its content; a promise it returns is awaited. */
  open: (t: TestApp) => S | Promise<S>;
  /**
   * Steps taken once the first answers are in and their popups closed, given what `open` gave;
   * popups it opens are answered like the others. A promise it returns is awaited.
   */
  next?: (t: TestApp, screen: S) => unknown;
  runs?: number;
}

/** Longer than the transport's time limit and every timer a screen sets on entry. */
const A_WHILE = 60_000;

/** Node's process, which the app's browser types leave out; a step that throws in a reply handler rejects unhandled. */
type Rejections = { on: Listen; off: Listen };
type Listen = (event: 'unhandledRejection', listener: (reason: unknown) => void) => void;
const rejections: Rejections = Reflect.get(globalThis, 'process');

type Outcome = { threw: false } | { threw: true; error: unknown };

/** Caught at once and thrown below, so a screen that throws is reported, not left unhandled. */
const outcomeOf = (work: Promise<unknown>): Promise<Outcome> =>
  work.then(
    () => ({ threw: false }),
    (error: unknown) => ({ threw: true, error }),
  );

export async function fuzzReplies<S>(screen: FuzzedScreen<S>): Promise<void> {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  rejections.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(...screen.requests.map(() => anyAnswer)),
        screen.anyStore ? anyStore : storeAsGiven,
        async (answers, stored) => {
          unhandled.length = 0;
          const t = createTestApp({
            ...screen.app,
            replies: screen.requests.map(([method, path], i) => [method, path, answerFor(answers[i])]),
          });
          for (const [key, text] of Object.entries(stored)) if (text !== undefined) t.app.store.setItem(key, text);
          const before = new Map(t.app.store.keys().map((key) => [key, t.app.store.getItem(key)]));
          let unfinished = 0;
          const outcomes: Promise<Outcome>[] = [];
          const track = (work: Promise<unknown>) => {
            unfinished++;
            outcomes.push(outcomeOf(work).finally(() => unfinished--));
          };
          const shown = Promise.resolve().then(() => screen.open(t));
          track(shown);
          const { next } = screen;
          // With steps to take, a round after the first answers their requests.
          const rounds = next ? 2 : 1;
          // Answers, timers and the customer's "Okay" on each popup, until the screen has gone quiet.
          for (let round = 0; round < 5 && (round < rounds || t.clock.waiting > 0); round++) {
            await t.flush();
            t.clock.advance(A_WHILE);
            await t.flush();
            for (let presses = 0; t.ui.open.length; presses++) {
              const popup = t.ui.open.at(-1)!;
              // A popup that keeps refusing its button is closed as the back button would.
              if (popup.buttons.length && presses < 10) t.ui.press(popup.buttons.at(-1)!.text);
              else t.ui.dismiss();
              await t.flush();
            }
            if (round === 0 && next) track(shown.then((opened) => next(t, opened)));
          }
          expect(unfinished, 'the screen finished loading').toBe(0);
          for (const outcome of await Promise.all(outcomes)) if (outcome.threw) throw outcome.error;
          expect(unhandled).toEqual([]);
          expect(t.ui.overlay.shown, 'overlay hidden').toBe(false);
          expect([t.ui.held, t.ui.holdErrors], 'holds released once each').toEqual([0, []]);
          expect(storeProblems(t, before)).toEqual([]);
        },
      ),
      { numRuns: screen.runs ?? 60 },
    );
  } finally {
    rejections.off('unhandledRejection', onUnhandled);
  }
}

/** One property test: the screen survives any replies. Each run drives a whole screen, hence the long timeout. */
export function itSurvivesAnyReply<S>(title: string, screen: FuzzedScreen<S>): void {
  it(title, () => fuzzReplies(screen), 60_000);
}
