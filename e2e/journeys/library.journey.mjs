/*
 * Drives the quiz library through a browser page and checks its search box, filter sheet, sort
 * orders and card links against the built-in catalogue of 24 quizzes. Journeys on the plain page
 * start in openLibrary, which waits for the full count before anything is touched, while the
 * stored-quiz journey opens a page with its own seeded storage instead. Order checks go through
 * readList, which scrolls the list to gather ids. Ratings and popularity have one fixed order
 * each, compared by expectList, but the newest-first order can vary between runs, so
 * assertNewestOrder checks its shape rather than an exact list.
 */
import { journeys } from '../harness.mjs';

// The built-in catalogue's ratings and rating counts; ties keep the catalogue order.
const HIGHEST_RATED = ['14', '7', '21', '1', '9', '19', '6', '13', '20', '24', '2', '8', '12', '17', '22', '3', '10', '15', '23', '4', '11', '16', '18', '5'];
const MOST_POPULAR = ['12', '5', '20', '11', '15', '17', '23', '4', '13', '18', '24', '7', '16', '1', '19', '9', '8', '14', '2', '3', '21', '6', '22', '10'];
/**
 * The strings '1' to '24', the form in which readList returns ids.
 */
const ALL_IDS = Array.from({ length: 24 }, (_, i) => String(i + 1));

/** The library of a cold start, once the catalogue has been seeded. */
async function openLibrary(page, open, expectVisible) {
  await open(page, '/quizzes');
  // The count line is the sign that seeding is done; a search or a sort begun earlier could act on
  // a list still being filled.
  await expectVisible(page.getByText('24 quizzes found'));
}

/**
 * Exact matching matters here: without it names match as substrings in any letter case, so
 * 'Filters' would also find 'Apply Filters' and 'Close filters', and 'All' would find 'Clear All'.
 */
function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Opens the sheet, picks one order and leaves the sheet closed, so the caller can go straight on
 * to the list.
 */
async function sortBy(page, option) {
  await button(page, 'Filters').click();
  await button(page, option).click();
  await button(page, 'Apply Filters').click();
}

function searchField(page) {
  return page.getByRole('textbox', { name: 'Search quizzes' });
}

/**
 * The ids of the shown list in order, and the number of "#" tags on each card.
 * The list mounts only the rows near the screen, so it is scrolled through.
 */
function readList(page) {
  // The callback runs inside the page, so it can use the DOM and its own variables but nothing
  // from this module, and what it returns must be serialisable.
  return page.evaluate(async () => {
    // offsetParent is null for an element inside a display: none subtree, so cards of a screen
    // that is hidden that way are left out.
    const cards = () => [...document.querySelectorAll('[data-testid^="quiz-card-"]')].filter((el) => el.offsetParent);
    const first = cards()[0];
    if (!first) return { ids: [], tagCounts: {} };
    // Climbs from the first card to the nearest ancestor that both overflows and may scroll
    // vertically. It ends as null when there is none, as with a list short enough to fit, and then
    // a single collect is enough.
    let scroller = first.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    // Keyed by id, so a card met at several scroll positions is still listed once.
    const tops = new Map();
    const tagCounts = {};
    const collect = () => {
      for (const card of cards()) {
        const id = card.dataset.testid.replace('quiz-card-', '');
        // Adding scrollTop turns the position on screen into a position within the list. A card
        // seen at 300 with scrollTop 0 is seen at -100 with scrollTop 400, and both give 300, so
        // cards from different steps can be compared.
        tops.set(id, card.getBoundingClientRect().top + (scroller?.scrollTop ?? 0));
        tagCounts[id] = [...card.querySelectorAll('div[dir="auto"]')].filter((t) => t.textContent.startsWith('#')).length;
      }
    };
    // Gives the list time to mount the rows for the new scroll position before they are read.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 120));
    if (scroller) {
      scroller.scrollTop = 0;
      // Moves by half a screen so that neighbouring views overlap and no row falls between two
      // reads. With a clientHeight of 800 and a scrollHeight of 2000 it reads at 0, 400, 800 and
      // 1200, then stops because 1200 + 800 reaches 1999. The one pixel of slack allows for
      // fractional scroll positions, and scrollHeight is read afresh each round in case the list
      // grows as rows mount.
      for (;;) {
        await pause();
        collect();
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      // Returns to the top, so the next step finds the first cards mounted again.
      scroller.scrollTop = 0;
    } else {
      collect();
    }
    // Order comes from the measured position, not from the order in the DOM or the order in which
    // cards were first met.
    const ids = [...tops.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
    return { ids, tagCounts };
  });
}

/** Waits until the shown list, read by scrolling, is `expected`. */
async function expectList(page, expected, { eventually, assert }) {
  // Each try reads the whole list again, so a read taken while the list was still re-sorting is
  // replaced by a later one.
  await eventually(async () => assert.deepEqual((await readList(page)).ids, expected));
}

/**
 * Newest first over clock readings that rise along the catalogue, several
 * quizzes often sharing one millisecond: runs of consecutive ids, each run
 * earlier in the catalogue than the run before it.
 */
function assertNewestOrder(ids, assert) {
  // First proves that each of the 24 ids is there exactly once; the run check below would not
  // notice a missing or repeated id. The copy keeps ids in its shown order, and the subtraction
  // compares the strings as numbers.
  assert.deepEqual([...ids].sort((a, b) => a - b), ALL_IDS);
  const runs = [];
  // Splits the list wherever an id does not follow the one before it. For 20 to 24, then 5 to 19,
  // then 1 to 4, the runs start at 20, 5 and 1, which falls each time and passes. A list from 1 to
  // 24 is a single run and passes too, as when all quizzes share one millisecond. A list starting
  // 1, 2, 3, 5 fails, since the run at 5 does not start below 1.
  for (const id of ids.map(Number)) {
    const run = runs.at(-1);
    if (run && id === run.at(-1) + 1) run.push(id);
    else runs.push([id]);
  }
  for (let i = 1; i < runs.length; i += 1) {
    assert.ok(runs[i][0] < runs[i - 1][0], `newest first: ${ids.join(',')}`);
  }
}

/**
 * Builds a complete quiz record as it lies in storage. Records made with different arguments
 * differ just in their ids, the title built from the id and their dates. createdAt goes in as the
 * text given, so an offset such as +02:00 survives, and overrides come last and win over the
 * defaults.
 */
function storedQuiz(id, createdAt, overrides = {}) {
  return {
    id,
    title: `Stored quiz ${id}`,
    description: 'Kept from an earlier run',
    category: { id: '1', name: 'Science', description: 'Physics, Chemistry, Biology, and more', icon: 'flask', color: '#4CAF50' },
    difficulty: 'easy',
    questions: [
      { id: `${id}-1`, type: 'true_false', question: 'Water boils at 100 °C at sea level.', correctAnswer: 'true', explanation: 'At 1 atm.', points: 10, difficulty: 'easy', tags: ['water'] },
    ],
    creatorId: 'system',
    createdAt,
    updatedAt: createdAt,
    isPublic: true,
    tags: ['science'],
    averageRating: 4,
    totalRatings: 10,
    estimatedTime: 5,
    ...overrides,
  };
}

journeys(import.meta.url, {
  async theLibraryListsTheWholeCatalogueNewestFirst({ page, open, expectVisible, eventually, assert }) {
    await openLibrary(page, open, expectVisible);
    let list;
    // The read that finally holds all 24 ids stays in list, so the order and the tag counts below
    // are judged on the same pass.
    await eventually(async () => {
      list = await readList(page);
      assert.equal(list.ids.length, 24);
    });
    assertNewestOrder(list.ids, assert);
    for (const [id, count] of Object.entries(list.tagCounts)) {
      assert.ok(count >= 1 && count <= 2, `quiz ${id} shows ${count} tags`);
    }

    // Quiz "12": easy Languages, 10 minutes, 7 questions, rated 4.3 by 234, the most popular.
    await sortBy(page, 'Most Popular');
    // This sort puts quiz "12" first, so its card is mounted without scrolling; further down the
    // list it might not be in the DOM at all.
    const card = page.getByTestId('quiz-card-12');
    for (const text of ['EASY', '10 min', '7 questions', '4.3', '(234)', 'Languages', '#languages']) {
      await expectVisible(card.getByText(text, { exact: true }));
    }
  },

  async searchFiltersOnEveryKeystrokeAndClears({ page, open, expectVisible, expectHidden }) {
    await openLibrary(page, open, expectVisible);
    const clear = button(page, 'Clear search');
    // With an empty field there is nothing to clear, so the control must not show.
    await expectHidden(clear);

    // Untrimmed: every quiz's description holds a space.
    await searchField(page).fill(' ');
    await expectVisible(page.getByText('24 quizzes found'));
    // A lone space counts as typed text, so the clear control appears although the list is as long
    // as before.
    await expectVisible(clear);

    await searchField(page).fill('qqqq');
    await expectVisible(page.getByText('0 quizzes found'));
    await expectVisible(page.getByText('No quizzes found'));
    await expectVisible(page.getByText('Try adjusting your search or filters'));

    await clear.click();
    await expectVisible(page.getByText('24 quizzes found'));
    await expectHidden(clear);
    await expectHidden(page.getByText('No quizzes found'));
  },

  async searchCategoryAndDifficultyCombine({ page, open, expectVisible, expectHidden, eventually, assert }) {
    await openLibrary(page, open, expectVisible);
    // Every Science quiz carries the tag "science", in lower case.
    await searchField(page).pressSequentially('SCIENCE');
    await button(page, 'Filters').click();
    await expectVisible(page.getByRole('heading', { name: 'Filter Quizzes' }));
    await button(page, 'Science').click();
    // The count narrows while the sheet is still open; no press of "Apply Filters" is needed for a
    // choice to take effect.
    await expectVisible(page.getByText('4 quizzes found'));
    assert.equal(await button(page, 'Science').getAttribute('aria-selected'), 'true');
    assert.equal(await button(page, 'All').getAttribute('aria-selected'), 'false');

    await button(page, 'Hard').click();
    await expectVisible(page.getByText('1 quiz found'));
    // Hard and Easy each leave one Science quiz, so the count reads the same before and after. The
    // aria-selected checks and the list ['1'] below are what show that the choice moved from Hard
    // to Easy.
    await button(page, 'Easy').click();
    await expectVisible(page.getByText('1 quiz found'));
    assert.equal(await button(page, 'Easy').getAttribute('aria-selected'), 'true');
    assert.equal(await button(page, 'Hard').getAttribute('aria-selected'), 'false');
    await button(page, 'Apply Filters').click();
    await expectHidden(page.getByRole('heading', { name: 'Filter Quizzes' }));
    await expectList(page, ['1'], { eventually, assert });

    // The chips, in order, each with its remove control, in one short row.
    await expectVisible(button(page, 'Remove Science filter'));
    await expectVisible(button(page, 'Remove Easy filter'));
    // Positions are measured once the chips are visible, since boundingBox gives null for an
    // element that is not shown.
    const science = await button(page, 'Remove Science filter').boundingBox();
    const easy = await button(page, 'Remove Easy filter').boundingBox();
    assert.ok(science.x < easy.x && Math.abs(science.y - easy.y) < 2, 'chips side by side');
    // Compares the tops of the two lines: chips at 200 and the count at 240 differ by 40 and pass,
    // while a chip row stretched to push the count 60 or more below fails.
    const count = await page.getByText('1 quiz found').boundingBox();
    assert.ok(count.y - science.y < 60, `count line ${count.y - science.y}px below the chips`);
    // Taking off one chip drops that choice alone. The Science category still applies, so the
    // count returns to 4 and not to 24.
    await button(page, 'Remove Easy filter').click();
    await expectVisible(page.getByText('4 quizzes found'));
    await expectHidden(button(page, 'Remove Easy filter'));
    await button(page, 'Remove Science filter').click();
    await expectHidden(button(page, 'Remove Science filter'));
    await expectVisible(searchField(page));
  },

  async theFilterSheetChoicesShowAtOnceBehindIt({ page, open, expectVisible, expectHidden, assert }) {
    await openLibrary(page, open, expectVisible);
    await button(page, 'Filters').click();
    const title = page.getByRole('heading', { name: 'Filter Quizzes' });
    await expectVisible(title);

    // History's hard quizzes are "8" and "19".
    await button(page, 'History').click();
    await expectVisible(page.getByText('4 quizzes found'));
    // A second tap on the selected category keeps it selected, unlike the difficulty further down,
    // which a second tap clears.
    await button(page, 'History').click();
    assert.equal(await button(page, 'History').getAttribute('aria-selected'), 'true');
    await button(page, 'Hard').click();
    await expectVisible(page.getByText('2 quizzes found'));
    await expectVisible(button(page, 'Remove History filter'));
    await expectVisible(button(page, 'Remove Hard filter'));

    // A second tap on the selected difficulty clears it.
    await button(page, 'Hard').click();
    await expectVisible(page.getByText('4 quizzes found'));
    await expectHidden(button(page, 'Remove Hard filter'));
    // "All" is how the category is cleared; with the difficulty already off, the whole catalogue
    // is back.
    await button(page, 'All').click();
    await expectVisible(page.getByText('24 quizzes found'));
    await expectHidden(button(page, 'Remove History filter'));

    // The dimmed backdrop above the sheet does nothing.
    await page.mouse.click(195, 120);
    await expectVisible(title);
    await button(page, 'Close filters').click();
    await expectHidden(title);
  },

  async theThreeOrdersAndClearAllKeepingTheSort({ page, open, expectVisible, expectHidden, eventually, assert }) {
    await openLibrary(page, open, expectVisible);
    await button(page, 'Filters').click();
    const title = page.getByRole('heading', { name: 'Filter Quizzes' });
    // A cold start sorts by newest, with no choice made yet.
    assert.equal(await button(page, 'Newest').getAttribute('aria-selected'), 'true');

    await button(page, 'Highest Rated').click();
    assert.equal(await button(page, 'Highest Rated').getAttribute('aria-selected'), 'true');
    assert.equal(await button(page, 'Newest').getAttribute('aria-selected'), 'false');
    await button(page, 'Apply Filters').click();
    await expectHidden(title);
    await expectList(page, HIGHEST_RATED, { eventually, assert });

    await button(page, 'Filters').click();
    await button(page, 'Most Popular').click();
    // Leaves by the close control this time: the chosen order must hold without "Apply Filters"
    // being pressed.
    await button(page, 'Close filters').click();
    await expectHidden(title);
    await expectList(page, MOST_POPULAR, { eventually, assert });

    // "Clear All" empties the search and the filters, and keeps the sort and the sheet.
    await searchField(page).fill('a');
    await button(page, 'Filters').click();
    // Sets a category and a difficulty on top of the search text, so that "Clear All" has all
    // three to empty.
    await button(page, 'Geography').click();
    await button(page, 'Medium').click();
    await button(page, 'Clear All').click();
    await expectVisible(title);
    assert.equal(await button(page, 'Most Popular').getAttribute('aria-selected'), 'true');
    assert.equal(await button(page, 'All').getAttribute('aria-selected'), 'true');
    await expectVisible(page.getByText('24 quizzes found'));
    await button(page, 'Apply Filters').click();
    await expectHidden(title);
    assert.equal(await searchField(page).inputValue(), '');
    // Matches the remove control of a chip by its prefix, whatever the filter is called, so no
    // chip may be left.
    await expectHidden(page.getByRole('button', { name: /^Remove / }));
    await expectList(page, MOST_POPULAR, { eventually, assert });

    await button(page, 'Filters').click();
    await button(page, 'Newest').click();
    await button(page, 'Apply Filters').click();
    let list;
    await eventually(async () => {
      list = await readList(page);
      assert.equal(list.ids.length, 24);
    });
    assertNewestOrder(list.ids, assert);
  },

  async storedQuizzesSortByTheirInstantsNotTheirText({ newPage, open, expectVisible, eventually, assert }) {
    // The seeded quizzes take the place of the built-in catalogue, which is why the count is 3 and
    // not 24.
    const stored = await newPage({
      storage: {
        quizzes: JSON.stringify([
          storedQuiz('a', '2026-12-23T09:00:00.000Z'),
          // 09:30 UTC, written with an offset: as text it would sort first.
          storedQuiz('b', '2026-12-23T11:30:00+02:00'),
          storedQuiz('c', '2026-12-23T09:45:00.000Z'),
        ]),
      },
    });
    await open(stored, '/quizzes');
    await expectVisible(stored.getByText('3 quizzes found'));
    // In UTC the instants are 09:45 for c, 09:30 for b and 09:00 for a. Compared as text, b would
    // lead because 11:30 sorts above 09:45.
    await expectList(stored, ['c', 'b', 'a'], { eventually, assert });
  },

  async aCardStartsItsQuiz({ page, open, expectVisible, expectPath }) {
    await openLibrary(page, open, expectVisible);
    // Brings quiz "12" to the top so that its card is mounted and can be clicked.
    await sortBy(page, 'Most Popular');
    await page.getByTestId('quiz-card-12').click();
    await expectPath(page, '/quiz/12');
  },
});
