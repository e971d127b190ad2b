// Study lists as text: one question per line, tab- or comma-separated, the
// question, its right answer, then up to five wrong answers; read into a
// draft that the editor opens, keeping to the editor's own rules.
import Papa from 'papaparse';

import type { Category } from '@/model';

import { seededRandom, shuffled } from '../rules/random';
import { questionProblem } from './checks';
import { blankQuestion, LIMITS, type QuestionDraft, type QuizDraft } from './draft';

export const MAX_WRONG_ANSWERS = 5;
/** Wrong answers a line without any takes from the other lines' right answers. */
export const BORROWED_WRONG_ANSWERS = 3;

export interface TextRow {
  /** The line of the text it starts on, from 1. */
  line: number;
  /** The first cell, for the preview. */
  question: string;
  /** What keeps it out of the quiz; undefined for a row that becomes a question. */
  problem?: string;
}

export type TextImportResult =
  | { ok: true; rows: TextRow[]; draft: QuizDraft; delimiter: 'tab' | 'comma' }
  | { ok: false; rows: TextRow[]; message: string };

const SPACES = /\s{2,}|[\t\n\r\f\v]/;
const normalised = (text: string) => (SPACES.test(text) ? text.replace(/\s+/g, ' ') : text).toLowerCase();
const isTrueFalse = (text: string) => text.length <= 5 && /^(true|false)$/i.test(text);

interface Read {
  line: number;
  question: string;
  answer: string;
  wrong: string[];
  problem?: string;
}

/** The cells of each line, with the lines' numbers and the parser's complaints. */
function readCells(text: string): { rows: Read[]; delimiter: 'tab' | 'comma' } {
  // A tab anywhere makes it tab-separated: study apps export either, and a
  // question of a tab-separated list may well hold commas.
  const delimiter = text.includes('\t') ? '\t' : ',';
  const parsed = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: false });
  const broken = new Map<number, string>();
  for (const error of parsed.errors) {
    if (error.type === 'Quotes' && error.row !== undefined) broken.set(error.row, 'A quotation mark on this line is not closed');
  }
  const rows: Read[] = [];
  const { data } = parsed;
  for (let index = 0; index < data.length; index += 1) {
    // The parser's own arrays, trimmed in place.
    const cells = data[index];
    for (let i = 0; i < cells.length; i += 1) cells[i] = cells[i].trim();
    let end = cells.length;
    while (end > 0 && cells[end - 1] === '') end -= 1;
    if (end === 0) continue;
    const row: Read = {
      line: index + 1,
      question: cells[0],
      answer: end > 1 ? cells[1] : '',
      wrong: end > 2 ? cells.slice(2, end) : [],
      problem: broken.get(index),
    };
    row.problem = firstProblem(row);
    rows.push(row);
  }
  return { rows, delimiter: delimiter === '\t' ? 'tab' : 'comma' };
}

function firstProblem(row: Read): string | undefined {
  if (row.problem) return row.problem;
  if (!row.question) return 'The question is missing';
  if (!row.answer) return 'The right answer is missing';
  if (row.wrong.length > MAX_WRONG_ANSWERS) return `Give at most ${MAX_WRONG_ANSWERS} wrong answers`;
  if (row.wrong.some((w) => w === '')) return 'A wrong answer is empty';
  return undefined;
}

/** Three different answers of the pool, none of them `own`, drawn at random. */
function drawOthers(pool: readonly string[], own: string, random: () => number): string[] {
  const drawn: string[] = [];
  const taken = new Set<string>([own]);
  while (drawn.length < BORROWED_WRONG_ANSWERS) {
    const answer = pool[Math.floor(random() * pool.length)];
    const norm = normalised(answer);
    if (taken.has(norm)) continue;
    taken.add(norm);
    drawn.push(answer);
  }
  return drawn;
}

function toQuestion(row: Read, key: string, borrowed: readonly string[]): QuestionDraft {
  if (isTrueFalse(row.answer) && row.wrong.every(isTrueFalse)) {
    return { ...blankQuestion(key, 'true_false'), question: row.question, correctValue: row.answer.trim().toLowerCase() === 'true' ? 'true' : 'false' };
  }
  // The right answer in a place of its own, so that its position tells nothing.
  const options = shuffled([row.answer, ...(row.wrong.length > 0 ? row.wrong : borrowed)], seededRandom(row.line));
  return {
    ...blankQuestion(key, 'multiple_choice'),
    question: row.question,
    options,
    correctIndex: options.indexOf(row.answer),
  };
}

/**
 * Reads a study list into a draft of a new quiz. Each line's problem is named;
 * the lines without one become the questions. Nothing is stored here.
 */
export function readStudyText(text: string, categories: readonly Category[], title = 'Imported Questions'): TextImportResult {
  if (text.length > LIMITS.maxFileBytes) return { ok: false, rows: [], message: 'This text is too large: at most 1 MB can be imported.' };
  const { rows: read, delimiter } = readCells(text);
  if (read.length === 0) return { ok: false, rows: [], message: 'There is nothing to import: write one question per line.' };

  // Right answers other lines can take as wrong ones: those of choice questions, each once.
  const pool: string[] = [];
  const inPool = new Set<string>();
  for (const row of read) {
    if (row.problem || isTrueFalse(row.answer)) continue;
    const norm = normalised(row.answer);
    if (!inPool.has(norm)) {
      inPool.add(norm);
      pool.push(row.answer);
    }
  }
  const rows: TextRow[] = [];
  const questions: QuestionDraft[] = [];
  let tooShort = false;
  for (const row of read) {
    let problem = row.problem;
    if (!problem && questions.length >= LIMITS.maxQuestions) problem = `A quiz holds at most ${LIMITS.maxQuestions} questions`;
    let borrowed: string[] = [];
    if (!problem && row.wrong.length === 0 && !isTrueFalse(row.answer)) {
      const own = normalised(row.answer);
      // The pool holds the line's own answer once at most.
      if (pool.length - (inPool.has(own) ? 1 : 0) < BORROWED_WRONG_ANSWERS) {
        tooShort = true;
        problem = 'No wrong answers, and too few other answers to take them from';
      } else borrowed = drawOthers(pool, own, seededRandom(row.line));
    }
    if (!problem) {
      const question = toQuestion(row, `k${questions.length + 1}`, borrowed);
      problem = questionProblem(question);
      if (!problem) questions.push(question);
    }
    rows.push(problem ? { line: row.line, question: row.question, problem } : { line: row.line, question: row.question });
  }

  if (questions.length === 0) {
    const message = tooShort
      ? `A line without wrong answers takes ${BORROWED_WRONG_ANSWERS} from the other lines' answers: this list needs at least ${BORROWED_WRONG_ANSWERS + 1} lines with different answers.`
      : 'No line could be read as a question.';
    return { ok: false, rows, message };
  }
  const draft: QuizDraft = {
    title: title.trim().slice(0, LIMITS.titleLength) || 'Imported Questions',
    description: '',
    categoryId: categories[0]?.id ?? '',
    difficulty: 'easy',
    estimatedTime: String(Math.min(LIMITS.maxMinutes, Math.max(LIMITS.minMinutes, Math.ceil(questions.length / 2)))),
    tags: '',
    questions,
    nextKey: questions.length + 1,
  };
  return { ok: true, rows, draft, delimiter };
}
