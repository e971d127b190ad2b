import { memo, useCallback, useMemo, useSyncExternalStore, type Dispatch } from 'react';

import { isDraftValid, questionErrors } from '@/state/editor/checks';
import type { DraftErrors, QuestionDraft } from '@/state/editor/draft';
import type { DraftStore } from '@/state/editor/draftStore';
import type { DraftChange } from '@/state/editor/edits';

import { QuestionEditor } from './QuestionEditor';
import { QuestionSummary } from './QuestionSummary';

const NO_ERRORS: DraftErrors = {};

/** The draft's question keys in order, the same array while they stay the same. */
export function useQuestionKeys(questions: readonly QuestionDraft[]): readonly string[] {
  // Keys are short ids without line breaks.
  const joined = questions.map((q) => q.key).join('\n');
  return useMemo(() => (joined === '' ? [] : joined.split('\n')), [joined]);
}

interface QuestionListProps {
  store: DraftStore;
  keys: readonly string[];
  /** The questions drawn as summary rows until opened. */
  closedAtStart: ReadonlySet<string>;
  opened: ReadonlySet<string>;
  /** The question that takes the focus when drawn. */
  focusKey: string | undefined;
  showAll: boolean;
  /** Fields the player has been in; `q.<key>.` for a question. */
  touched: ReadonlySet<string>;
  dispatch: Dispatch<DraftChange>;
  onOpen: (key: string) => void;
  onClose: (key: string) => void;
}

/**
 * The questions, each as its editor or its summary row. Its props change
 * only when the order, the opened questions or the shown messages do: typing
 * in a question redraws that question alone, through its own subscription.
 */
export const QuestionList = memo(function QuestionList({ store, keys, closedAtStart, opened, focusKey, showAll, touched, dispatch, onOpen, onClose }: QuestionListProps) {
  return keys.map((key, i) => {
    const closable = closedAtStart.has(key);
    return (
      <QuestionRow
        key={key}
        store={store}
        questionKey={key}
        number={i + 1}
        isFirst={i === 0}
        isLast={i === keys.length - 1}
        open={!closable || opened.has(key)}
        closable={closable}
        focusOnMount={focusKey === key}
        shown={showAll || touched.has(`q.${key}.`)}
        dispatch={dispatch}
        onOpen={onOpen}
        onClose={onClose}
      />
    );
  });
});

interface QuestionRowProps {
  store: DraftStore;
  questionKey: string;
  number: number;
  isFirst: boolean;
  isLast: boolean;
  open: boolean;
  closable: boolean;
  focusOnMount: boolean;
  /** Its messages are shown. */
  shown: boolean;
  dispatch: Dispatch<DraftChange>;
  onOpen: (key: string) => void;
  onClose: (key: string) => void;
}

const QuestionRow = memo(function QuestionRow({ store, questionKey, number, isFirst, isLast, open, closable, focusOnMount, shown, dispatch, onOpen, onClose }: QuestionRowProps) {
  const subscribe = useCallback((listener: () => void) => store.subscribeQuestion(questionKey, listener), [store, questionKey]);
  const question = useSyncExternalStore(subscribe, () => store.question(questionKey));
  if (!question) return null;
  const errors = shown ? questionErrors(question) : NO_ERRORS;
  return open ? (
    <QuestionEditor
      question={question}
      number={number}
      isFirst={isFirst}
      isLast={isLast}
      errors={errors}
      dispatch={dispatch}
      onClose={closable ? onClose : undefined}
      focusOnMount={focusOnMount}
    />
  ) : (
    <QuestionSummary question={question} number={number} fault={!isDraftValid(errors)} focusOnMount={focusOnMount} onOpen={onOpen} />
  );
});
