/*
 * End-to-end tests of the quiz library: its list, search, filter sheet, three sort orders and the
 * card that starts a quiz. Most tests begin with `openLibrary`, which waits for the full catalogue
 * of 24, and then compare the line that counts the matches or the ids in the order shown. Since
 * the list mounts only part of its rows, the order is read by `readList`, which scrolls through
 * the whole list and sorts the cards by position. The expected orders are fixed lists of ids, so a
 * change to the catalogue's ratings or counts has to be carried over here.
 */
import { button, expect, open, option, type Page, quizRecord, test } from './fixtures';

// The built-in catalogue's ratings and rating counts; ties keep the catalogue order.
const HIGHEST_RATED = ['14', '7', '21', '1', '9', '19', '6', '13', '20', '24', '2', '8', '12', '17', '22', '3', '10', '15', '23', '4', '11', '16', '18', '5'];
const MOST_POPULAR = ['12', '5', '20', '11', '15', '17', '23', '4', '13', '18', '24', '7', '16', '1', '19', '9', '8', '14', '2', '3', '21', '6', '22', '10'];
/**
 * The ids "1" to "24" in catalogue order, used to check that a list is complete whatever its
 * order.
 */
const ALL_IDS = Array.from({ length: 24 }, (_, i) => String(i + 1));

/** The library of a cold start, once the catalogue has been seeded. */
async function openLibrary(page: Page) {
  await open(page, '/quizzes');
  // The count appears only when all the quizzes are there, so waiting for it keeps later steps
  // from acting on a half-filled list.
  await expect(page.getByText('24 quizzes found')).toBeVisible();
}

function filterTitle(page: Page) {
  return page.getByRole('heading', { name: 'Filter Quizzes' });
}

async function sortBy(page: Page, order: string) {
  await button(page, 'Filters').click();
  await option(page, order).click();
  await button(page, 'Apply Filters').click();
}

function searchField(page: Page) {
  return page.getByRole('textbox', { name: 'Search quizzes' });
}

/**
 * The ids of the shown list in order, and the number of "#" tags on each card.
 * The list mounts only the rows near the screen, so it is scrolled through.
 */
function readList(page: Page) {
  // The callback runs in the browser, so its helpers have to be defined inside it, and only plain
  // data can be returned.
  return page.evaluate(async () => {
    const cards = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="quiz-card-"]')].filter((el) => el.offsetParent);
    const first = cards()[0];
    if (!first) return { ids: [] as string[], tagCounts: {} as Record<string, number> };
    let scroller = first.parentElement;
    // Climbs to the nearest ancestor that both overflows and may scroll. If there is none, the
    // loop ends with null and the cards are collected once, without scrolling.
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    const tops = new Map<string, number>();
    const tagCounts: Record<string, number> = {};
    const collect = () => {
      for (const card of cards()) {
        const id = (card.dataset.testid ?? '').replace('quiz-card-', '');
        // Adding the scroll offset gives a position that stays the same while scrolling: a card at
        // 300 with the list scrolled by 400 counts as 700, and so does the same card at 100 after
        // scrolling to 600. Seeing a card twice therefore just overwrites its entry.
        tops.set(id, card.getBoundingClientRect().top + (scroller?.scrollTop ?? 0));
        tagCounts[id] = [...card.querySelectorAll('div[dir="auto"]')].filter((t) => t.textContent?.startsWith('#')).length;
      }
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 120));
    if (scroller) {
      scroller.scrollTop = 0;
      for (;;) {
        // The pause gives the list time to mount the rows for the new position before they are
        // collected.
        await pause();
        collect();
        // The one pixel of slack allows for fractional scroll positions, which might otherwise
        // never quite reach the end and keep the loop running.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        // Half a screen per step makes neighbouring readings overlap, so a row cut off or late in
        // one reading can be caught in the next.
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      // Returned to the top so that the next action or reading starts from the first rows.
      scroller.scrollTop = 0;
    } else {
      collect();
    }
    // Sorted by position, because cards are met in document order, which need not be the order
    // seen on screen.
    const ids = [...tops.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
    return { ids, tagCounts };
  });
}

/** Waits until the shown list, read by scrolling, is `expected`. */
async function expectList(page: Page, expected: string[]) {
  // The whole list is read again on each try, so a reading taken while the list is still
  // reordering is simply replaced.
  await expect.poll(async () => (await readList(page)).ids).toEqual(expected);
}

/** Waits until all 24 quizzes are shown, and returns the list. */
async function wholeList(page: Page) {
  let list = await readList(page);
  await expect
    .poll(async () => {
      // Stored outside the callback so that the reading which passed is the one returned, with no
      // further read that might differ.
      list = await readList(page);
      return list.ids.length;
    })
    .toBe(24);
  return list;
}

/**
 * Newest first over clock readings that rise along the catalogue, several
 * quizzes often sharing one millisecond: runs of consecutive ids, each run
 * earlier in the catalogue than the run before it.
 */
function expectNewestOrder(ids: string[]) {
  // Checks the set before the order: sorted by number, the ids must be exactly 1 to 24, so a
  // missing or repeated quiz fails here.
  expect([...ids].sort((a, b) => Number(a) - Number(b))).toEqual(ALL_IDS);
  // Splits the ids into runs that rise by one. For example 23, 24, 20, 21, 22, 19 gives [23, 24],
  // [20, 21, 22] and [19].
  const runs: number[][] = [];
  for (const id of ids.map(Number)) {
    const run = runs.at(-1);
    if (run && id === (run.at(-1) ?? NaN) + 1) run.push(id);
    else runs.push([id]);
  }
  for (let i = 1; i < runs.length; i += 1) {
    // Comparing the first ids is enough, as runs are consecutive and no id repeats: 23, 20, 19
    // falls and passes, while 20, 21, 23, 24 fails because 23 follows 20.
    expect(runs[i][0], `newest first: ${ids.join(',')}`).toBeLessThan(runs[i - 1][0]);
  }
}

async function expectSelected(page: Page, selected: string[], unselected: string[] = []) {
  for (const name of selected) await expect(option(page, name)).toBeChecked();
  for (const name of unselected) await expect(option(page, name)).not.toBeChecked();
}

test('the library lists the whole catalogue newest first', async ({ page }) => {
  await openLibrary(page);
  const list = await wholeList(page);
  expectNewestOrder(list.ids);
  for (const [id, count] of Object.entries(list.tagCounts)) {
    expect(count >= 1 && count <= 2, `quiz ${id} shows ${count} tags`).toBe(true);
  }

  // Quiz "12": easy Languages, 10 minutes, 7 questions, rated 4.3 by 234, the most popular.
  await sortBy(page, 'Most Popular');
  // Sorting by popularity puts this quiz first, so its card is mounted without scrolling.
  const card = page.getByTestId('quiz-card-12');
  for (const text of ['EASY', '10 min', '7 questions', '4.3', '(234)', 'Languages', '#languages']) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
});

test('search filters on every keystroke and clears', async ({ page }) => {
  await openLibrary(page);
  const clear = button(page, 'Clear search');
  await expect(clear).toBeHidden();

  // Untrimmed: every quiz's description holds a space.
  await searchField(page).fill(' ');
  await expect(page.getByText('24 quizzes found')).toBeVisible();
  await expect(clear).toBeVisible();

  await searchField(page).fill('qqqq');
  await expect(page.getByText('0 quizzes found')).toBeVisible();
  await expect(page.getByText('No quizzes found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search or filters')).toBeVisible();

  await clear.click();
  await expect(page.getByText('24 quizzes found')).toBeVisible();
  await expect(clear).toBeHidden();
  // The empty-list message must go away again, and not just the count change.
  await expect(page.getByText('No quizzes found')).toBeHidden();
});

test('search, category and difficulty combine', async ({ page }) => {
  await openLibrary(page);
  // Every Science quiz carries the tag "science", in lower case.
  await searchField(page).pressSequentially('SCIENCE');
  await button(page, 'Filters').click();
  await expect(filterTitle(page)).toBeVisible();
  await option(page, 'Science').click();
  await expect(page.getByText('4 quizzes found')).toBeVisible();
  // Choosing a category also has to release "All", as the two belong to one single choice.
  await expectSelected(page, ['Science'], ['All']);

  await option(page, 'Hard').click();
  await expect(page.getByText('1 quiz found')).toBeVisible();
  // The count is 1 for "Hard" and for "Easy" alike, so it cannot show that the choice changed. The
  // selection below and the id "1" in the list do that.
  await option(page, 'Easy').click();
  await expect(page.getByText('1 quiz found')).toBeVisible();
  await expectSelected(page, ['Easy'], ['Hard']);
  await button(page, 'Apply Filters').click();
  await expect(filterTitle(page)).toBeHidden();
  await expectList(page, ['1']);

  // The chips, in order, each with its remove control, in one short row.
  await expect(button(page, 'Remove Science filter')).toBeVisible();
  await expect(button(page, 'Remove Easy filter')).toBeVisible();
  // `boundingBox()` gives null for an element that is not visible, hence the check before the
  // positions are used.
  const science = await button(page, 'Remove Science filter').boundingBox();
  const easy = await button(page, 'Remove Easy filter').boundingBox();
  const count = await page.getByText('1 quiz found').boundingBox();
  if (!science || !easy || !count) throw new Error('the chips and the count line have boxes');
  // Two pixels of vertical difference are allowed, so the chips count as one row without having to
  // align exactly.
  expect(science.x < easy.x && Math.abs(science.y - easy.y) < 2, 'chips side by side').toBe(true);
  expect(count.y - science.y, 'count line below the chips').toBeLessThan(60);
  // Only the difficulty goes. The search text and the category stay, which brings back the four
  // Science quizzes.
  await button(page, 'Remove Easy filter').click();
  await expect(page.getByText('4 quizzes found')).toBeVisible();
  await expect(button(page, 'Remove Easy filter')).toBeHidden();
  await button(page, 'Remove Science filter').click();
  await expect(button(page, 'Remove Science filter')).toBeHidden();
  await expect(searchField(page)).toBeVisible();
});

test('the filter sheet choices show at once behind it', async ({ page }) => {
  await openLibrary(page);
  await button(page, 'Filters').click();
  const title = filterTitle(page);
  await expect(title).toBeVisible();

  // History's hard quizzes are "8" and "19".
  await option(page, 'History').click();
  await expect(page.getByText('4 quizzes found')).toBeVisible();
  // A second tap on the selected category leaves it selected, unlike the difficulty further down,
  // which a second tap clears.
  await option(page, 'History').click();
  await expectSelected(page, ['History']);
  await option(page, 'Hard').click();
  // Two of History's four remain, read while the sheet is still open, so the choice takes effect
  // without "Apply Filters".
  await expect(page.getByText('2 quizzes found')).toBeVisible();
  await expect(button(page, 'Remove History filter')).toBeVisible();
  await expect(button(page, 'Remove Hard filter')).toBeVisible();

  // A second tap on the selected difficulty clears it.
  await option(page, 'Hard').click();
  await expect(page.getByText('4 quizzes found')).toBeVisible();
  await expect(button(page, 'Remove Hard filter')).toBeHidden();
  await option(page, 'All').click();
  await expect(page.getByText('24 quizzes found')).toBeVisible();
  await expect(button(page, 'Remove History filter')).toBeHidden();

  // The dimmed backdrop above the sheet does nothing.
  await page.mouse.click(195, 120);
  // Still open after the tap outside, so the sheet has to be closed by its own button.
  await expect(title).toBeVisible();
  await button(page, 'Close filters').click();
  await expect(title).toBeHidden();
});

test('the three orders, and Clear All keeping the sort', async ({ page }) => {
  await openLibrary(page);
  await button(page, 'Filters').click();
  const title = filterTitle(page);
  await expectSelected(page, ['Newest']);

  await option(page, 'Highest Rated').click();
  await expectSelected(page, ['Highest Rated'], ['Newest']);
  await button(page, 'Apply Filters').click();
  await expect(title).toBeHidden();
  await expectList(page, HIGHEST_RATED);

  await button(page, 'Filters').click();
  await option(page, 'Most Popular').click();
  // Closed without "Apply Filters", and the new order must hold all the same, because choices act
  // as soon as they are made.
  await button(page, 'Close filters').click();
  await expect(title).toBeHidden();
  await expectList(page, MOST_POPULAR);

  // "Clear All" empties the search and the filters, and keeps the sort and the sheet.
  await searchField(page).fill('a');
  await button(page, 'Filters').click();
  // Together with the search text this sets all three kinds of narrowing, so clearing has
  // something to undo in each.
  await option(page, 'Geography').click();
  await option(page, 'Medium').click();
  await button(page, 'Clear All').click();
  await expect(title).toBeVisible();
  // "All" stands for no category, while "Most Popular" shows that the sort was left alone.
  await expectSelected(page, ['Most Popular', 'All']);
  await expect(page.getByText('24 quizzes found')).toBeVisible();
  await button(page, 'Apply Filters').click();
  await expect(title).toBeHidden();
  await expect(searchField(page)).toHaveValue('');
  // Matches the remove control of any filter by its prefix, so no chip of either kind may be left.
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  await expectList(page, MOST_POPULAR);

  await button(page, 'Filters').click();
  await option(page, 'Newest').click();
  await button(page, 'Apply Filters').click();
  // Going back to the first order shows that it can be chosen again, not just had as the default.
  expectNewestOrder((await wholeList(page)).ids);
});

test.describe('stored quizzes', () => {
  // Applies to this group alone. The stored quizzes take the place of the catalogue, so the page
  // counts 3 and not 24.
  test.use({
    storage: {
      quizzes: JSON.stringify([
        quizRecord('a', { createdAt: '2026-12-23T09:00:00.000Z' }),
        // 09:30 UTC, written with an offset: as text it would sort first.
        quizRecord('b', { createdAt: '2026-12-23T11:30:00+02:00' }),
        quizRecord('c', { createdAt: '2026-12-23T09:45:00.000Z' }),
      ]),
    },
  });

  test('sort by their instants, not their text', async ({ page }) => {
    await open(page, '/quizzes');
    await expect(page.getByText('3 quizzes found')).toBeVisible();
    // In UTC the times are 09:45 for "c", 09:30 for "b" and 09:00 for "a". Compared as text, the
    // "11:30" of "b" would put it ahead of "c".
    await expectList(page, ['c', 'b', 'a']);
  });
});

test('a card starts its quiz', async ({ page }) => {
  await openLibrary(page);
  // Brings quiz "12" to the top, where its card is sure to be mounted and can be clicked.
  await sortBy(page, 'Most Popular');
  await page.getByTestId('quiz-card-12').click();
  await expect(page).toHaveURL('/quiz/12');
});
