// The review figures measured in the browser: building the due list over
// generated cards (state/rules/reviewCards.ts) against a bare filter-and-sort of the
// same records, also with the CPU slowed 4 times.
import { bundle } from './compile.mjs';

/** In the page: the app's due list against a bare filter and sort of the same cards as plain records. */
function dueListProbe({ rounds, reps, nowMs, cold }) {
  const review = window.__review;
  let cards = window.__cards;
  const records = [];
  for (const quizId in cards) for (const questionId in cards[quizId]) records.push({ quizId, questionId, due: review.cardDue(cards[quizId][questionId]) });
  const bare = () => records.filter((r) => r.due <= nowMs).sort((a, b) => a.due - b.due);
  const app = [];
  const floor = [];
  let same = true;
  let due = 0;
  const time = (run, into) => {
    let result;
    // Fresh records each time: nothing read from the cards is reused.
    if (cold) cards = JSON.parse(window.__cardsText).cards;
    const start = performance.now();
    for (let r = 0; r < reps; r += 1) result = run();
    into.push((performance.now() - start) / reps);
    return result;
  };
  for (let round = 0; round < rounds; round += 1) {
    let a;
    let f;
    if (round % 2) {
      a = time(() => review.getDueCards(cards, nowMs), app);
      f = time(bare, floor);
    } else {
      f = time(bare, floor);
      a = time(() => review.getDueCards(cards, nowMs), app);
    }
    if (round === 0) {
      same = a.length === f.length && a.every((c, i) => c.quizId === f[i].quizId && c.questionId === f[i].questionId);
      due = a.length;
    }
  }
  const med = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return { app: med(app), floor: med(floor), same, due, cards: records.length, samples: app.length };
}

export async function dueListFigures(browser, cardsText, nowMs) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__review = ${bundle('state/rules/reviewCards.ts')}(null);` });
    await page.evaluate((text) => {
      window.__cardsText = text;
      window.__cards = JSON.parse(text).cards;
    }, cardsText);
    await page.evaluate(dueListProbe, { rounds: 4, reps: 1, nowMs, cold: true });
    const normal = await page.evaluate(dueListProbe, { rounds: 20, reps: 1, nowMs, cold: true });
    const warm = await page.evaluate(dueListProbe, { rounds: 20, reps: 3, nowMs, cold: false });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await page.evaluate(dueListProbe, { rounds: 10, reps: 1, nowMs, cold: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { normal, warm, slowed };
  } finally {
    await context.close();
  }
}

/** The report rows of the review figures. */
export function reviewSpecs(figure, node, dueList) {
  return [
    ['Due list, 10,000 cards', () =>
      figure({
        id: 'dueList',
        name: `Due list, ${dueList.normal.cards.toLocaleString('en')} cards`,
        app: dueList.normal.app,
        floor: dueList.normal.floor,
        unit: 'ms',
        maxRatio: 2,
        check: { ok: dueList.normal.same, what: 'due list differs from the bare one' },
        note: `${dueList.normal.due} due, most overdue first; floor: filter and sort of the same records as plain objects; median of ${dueList.normal.samples}`,
      }),
    ],
    ['Due list, CPU 4× slower', () =>
      figure({
        id: 'dueListSlowed',
        name: 'Due list, CPU 4× slower',
        app: dueList.slowed.app,
        floor: dueList.slowed.floor,
        unit: 'ms',
        maxRatio: 2,
        maxApp: 16,
        note: `median of ${dueList.slowed.samples}`,
      }),
    ],
    ['Save after one answer, 10,000 cards', () => {
      const save = node.saveAfterAnswer;
      return figure({
        id: 'saveAfterAnswer',
        name: `Save after one answer, ${save.cards.toLocaleString('en')} cards`,
        app: save.app,
        floor: save.floor,
        unit: 'ms',
        maxRatio: 1.2,
        check: { ok: save.sameAsState, what: 'stored cards differ from the state' },
        note: `grade, then write the cards as one value (${(save.storedChars / 1e6).toFixed(2)} M characters); floor: a bare JSON.stringify and write of it; median of ${save.rounds}`,
      });
    }],
    ['Stored size per card', () => {
      const save = node.saveAfterAnswer;
      return figure({
        id: 'cardChars',
        name: 'Stored characters per card',
        app: Math.round(save.charsPerCard * 10) / 10,
        floor: 64,
        unit: 'chars',
        maxApp: 64,
        note: `average over ${save.cards.toLocaleString('en')} cards, keys and punctuation included; floor: the 64 allowed`,
      });
    }],
  ];
}
