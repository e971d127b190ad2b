// The review figures measured in the browser: building the due list over
// generated cards (state/rules/reviewCards.ts) against a bare filter-and-sort of the
// same records, also with the CPU slowed 4 times.
import { bundle } from './compile.mjs';

/** In the page: the app's due list against a bare filter and sort of the same cards as plain records, one pair per round. */
function dueListProbe({ rounds, nowMs }) {
  const review = window.__review;
  let cards = window.__cards;
  const records = [];
  for (const quizId in cards) for (const questionId in cards[quizId]) records.push({ quizId, questionId, due: review.cardDue(cards[quizId][questionId]) });
  const bare = () => records.filter((r) => r.due <= nowMs).sort((a, b) => a.due - b.due);
  const pairs = [];
  let same = true;
  let due = 0;
  const time = (run) => {
    // Fresh records each time: nothing read from the cards is reused.
    cards = JSON.parse(window.__cardsText).cards;
    const start = performance.now();
    const result = run();
    return { ms: performance.now() - start, result };
  };
  for (let round = 0; round < rounds; round += 1) {
    const runApp = () => time(() => review.getDueCards(cards, nowMs));
    const runFloor = () => time(bare);
    let a;
    let f;
    if (round % 2) {
      a = runApp();
      f = runFloor();
    } else {
      f = runFloor();
      a = runApp();
    }
    pairs.push({ app: a.ms, floor: f.ms });
    if (round === 0) {
      same = a.result.length === f.result.length && a.result.every((c, i) => c.quizId === f.result[i].quizId && c.questionId === f.result[i].questionId);
      due = a.result.length;
    }
  }
  return { pairs, same, due, cards: records.length };
}

/** The due list's pairs in a page of its own, with the CPU slowed `cpu` times; a first pass is not kept. */
export async function dueListRounds(browser, { cardsText, nowMs, cpu, rounds }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__review = ${bundle('state/rules/reviewCards.ts', { packages: 'bundle' })}(null);` });
    await page.evaluate((text) => {
      window.__cardsText = text;
      window.__cards = JSON.parse(text).cards;
    }, cardsText);
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(dueListProbe, { rounds: 4, nowMs });
    return await page.evaluate(dueListProbe, { rounds, nowMs });
  } finally {
    await context.close();
  }
}
