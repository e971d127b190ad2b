/*
 * Runs the whole quiz form around a draft store created when the form mounts. Edits go through one
 * dispatch, which applies the change to the store and notes which field the player has been in.
 * The new draft is then checked in full: the complete result decides whether Save is enabled, and
 * a filtered part of it decides which messages are shown. Each new draft is also reported to the
 * owner through onChange. Long quizzes start with their questions closed, and the form tracks
 * which are open and where the focus goes.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';

import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Category, Difficulty } from '@/model';
import { focusFirstInvalid } from '@/platform/focus';
import { createDraftStore } from '@/state/editor/draftStore';
import type { DraftChange } from '@/state/editor/edits';
import { capitalize, DIFFICULTIES } from '@/state/screens/library';
import { checkDraft, isDraftValid } from '@/state/editor/checks';
import { INPUT_LIMITS, LIMITS, type DraftErrors, type QuizDraft } from '@/state/editor/draft';

import { ChoiceGroup, FieldError, SmallButton, TextField } from './EditorFields';
import { QuestionList, useQuestionKeys } from './QuestionList';

const LEVELS = DIFFICULTIES.map((value) => ({ value, label: capitalize(value) }));

/**
 * A quiz that opens with more questions than this shows each of them as a
 * summary row until the player opens it: a long quiz opens, and types, as
 * quickly as a short one. Questions added in the editor come open.
 */
export const OPEN_QUESTIONS_UP_TO = 10;

/** The keys of the questions with a shown message. */
function faultyQuestions(shown: DraftErrors): Set<string> {
  // A set, so a question with several messages counts once.
  const keys = new Set<string>();
  for (const field of Object.keys(shown)) {
    // Takes the key out of a question's field: "q.a1.option.0" gives "a1". "title" and "questions"
    // don't match, the latter because no dot follows its q.
    const key = /^q\.([^.]+)\./.exec(field)?.[1];
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

/** The field a change touches, so its message shows once the player has been there. */
function touchedBy(change: DraftChange): string | undefined {
  // The names returned must match those visibleErrors looks up. A category change is stored as
  // categoryId while its message is filed under "category", hence the renaming.
  switch (change.type) {
    case 'set':
      return change.field === 'categoryId' ? 'category' : change.field;
    case 'setDifficulty':
    case 'replace':
      return undefined;
    case 'addQuestion':
    case 'removeQuestion':
    case 'moveQuestion':
      return 'questions';
    default:
      // One entry stands for the whole question: typing its text also brings up messages about its
      // options or points. QuestionList looks for this same "q.<key>." form, closing dot included.
      return `q.${change.key}.`;
  }
}

function visibleErrors(errors: DraftErrors, touched: ReadonlySet<string>, showAll: boolean): DraftErrors {
  if (showAll) return errors;
  const shown: DraftErrors = {};
  for (const [field, message] of Object.entries(errors)) {
    // "q.a1.option.0" is looked up as "q.a1.", while "title" doesn't match and is looked up under
    // its own name.
    const question = /^q\.[^.]+\./.exec(field)?.[0];
    if (touched.has(question ?? field)) shown[field] = message;
  }
  return shown;
}

interface QuizEditorProps {
  /**
   * Read on the first render only, for the store and for the questions that start closed. Passing
   * another draft later changes nothing; the form has to be mounted anew for that.
   */
  initialDraft: QuizDraft;
  categories: readonly Category[];
  /** Shows every message from the start, for a draft that was already being edited. */
  showAllErrors?: boolean;
  saveLabel: string;
  /**
   * The effect that calls this also depends on it, so a new function passed here is called with
   * the current draft even when nothing was edited.
   */
  onChange: (draft: QuizDraft) => void;
  onSave: (draft: QuizDraft) => void;
  onDiscard: () => void;
}

/** The whole quiz form: details, questions, and Save once every rule holds. */
export function QuizEditor({ initialDraft, categories, showAllErrors = false, saveLabel, onChange, onSave, onDiscard }: QuizEditorProps) {
  const styles = useStyles();
  const [store] = useState(() => createDraftStore(initialDraft));
  // Each edit redraws this form, but the memoized QuestionList is skipped while its props stay the
  // same; its rows follow the store themselves.
  const draft = useSyncExternalStore(store.subscribe, store.get);
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [showAll, setShowAll] = useState(showAllErrors);

  // Stays the same function for the form's life, which the memoized questions rely on. Returning
  // the current set for a field already in it matters as well: a new set on each key press would
  // redraw the whole list.
  const dispatch = useCallback((change: DraftChange) => {
    store.apply(change);
    const field = touchedBy(change);
    if (field !== undefined) setTouched((current) => (current.has(field) ? current : new Set(current).add(field)));
  }, [store]);

  // A long quiz's questions start closed; the player opens them one by one.
  const [closing] = useState(() => initialDraft.questions.length > OPEN_QUESTIONS_UP_TO);
  // Fixed at mount: 11 questions put all 11 keys in the set, 10 leave it empty. A question added
  // later is never in it, so it is always open and has no Close button.
  const [closedAtStart] = useState<ReadonlySet<string>>(() => new Set(closing ? initialDraft.questions.map((q) => q.key) : []));
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // The row the player just opened or closed, which takes the focus when drawn.
  const [focusKey, setFocusKey] = useState<string | undefined>(undefined);
  const isOpen = (key: string) => !closedAtStart.has(key) || opened.has(key);
  // Both updates land in one render, so the editor that replaces the summary row mounts already
  // knowing that it takes the focus.
  const openQuestion = useCallback((key: string) => {
    setFocusKey(key);
    setOpened((current) => new Set(current).add(key));
  }, []);
  const closeQuestion = useCallback((key: string) => {
    setFocusKey(key);
    // Works on a copy because React compares state by identity; deleting from the current set
    // would not cause a redraw.
    setOpened((current) => {
      const next = new Set(current);
      next.delete(key);
      return next;
    });
  }, []);

  // Covers fields the player hasn't reached yet too, so Save stays disabled for a problem whose
  // message is still hidden.
  const errors = useMemo(() => checkDraft(draft, categories), [draft, categories]);
  const shown = useMemo(() => visibleErrors(errors, touched, showAll), [errors, touched, showAll]);

  // "Show" brings every message up, then takes the player to the first,
  // opening its question when that is closed.
  const form = useRef<ScrollView>(null);
  // A ref, as setting it needs no redraw: the handler raises it and the effect below lowers it.
  const goToFirstProblem = useRef(false);
  const handleShowProblems = () => {
    goToFirstProblem.current = true;
    setShowAll(true);
    // The details stand above the questions, so a problem there comes first on screen and no
    // question needs opening.
    const detailsFirst = Object.keys(errors).some((field) => !field.startsWith('q.') && field !== 'questions');
    const firstFaulty = faultyQuestions(errors);
    // Searches in the draft's order, so this is the topmost faulty question whatever order the
    // errors are in.
    const first = detailsFirst ? undefined : draft.questions.find((q) => firstFaulty.has(q.key));
    if (first && !isOpen(first.key)) {
      // Without this, an editor opened here could take the focus to its heading, if it was the
      // last row opened or closed, and compete with the move to the invalid field.
      setFocusKey(undefined);
      setOpened((current) => new Set(current).add(first.key));
    }
  };
  // Runs after the render that shows the messages and opens the question, as the invalid field may
  // not exist before then. The flag keeps later opening and closing of questions from moving the
  // focus again.
  useEffect(() => {
    if (!showAll || !goToFirstProblem.current) return;
    goToFirstProblem.current = false;
    focusFirstInvalid(form);
  }, [showAll, opened]);
  const keys = useQuestionKeys(draft.questions);
  const valid = isDraftValid(errors);
  // Counts messages, not questions: one question with two faulty fields adds 2.
  const problems = Object.keys(errors).length;

  // Every change after the first render goes to the owner, which keeps the draft.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onChange(draft);
  }, [draft, onChange]);

  const categoryChoices = useMemo(() => categories.map((c) => ({ value: c.id, label: c.name })), [categories]);

  // With "handled", a tap on a button while the keyboard is up presses it at once instead of just
  // closing the keyboard. "Show" goes away after its first use because showAll is never set back
  // to false.
  return (
    <ScrollView
      ref={form}
      testID="quiz-editor"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
    >
      <Text role="heading" aria-level={2} style={styles.section}>
        Details
      </Text>
      <TextField
        label="Title"
        value={draft.title}
        maxLength={INPUT_LIMITS.title}
        onChangeText={(value) => dispatch({ type: 'set', field: 'title', value })}
        error={shown.title}
      />
      <TextField
        label="Description"
        value={draft.description}
        multiline
        maxLength={INPUT_LIMITS.description}
        onChangeText={(value) => dispatch({ type: 'set', field: 'description', value })}
        error={shown.description}
      />
      <ChoiceGroup
        label="Category"
        choices={categoryChoices}
        selected={draft.categoryId || undefined}
        onSelect={(value) => dispatch({ type: 'set', field: 'categoryId', value })}
        error={shown.category}
      />
      <ChoiceGroup<Difficulty>
        label="Difficulty"
        choices={LEVELS}
        selected={draft.difficulty}
        onSelect={(value) => dispatch({ type: 'setDifficulty', value })}
      />
      <TextField
        label="Estimated minutes"
        value={draft.estimatedTime}
        keyboardType="number-pad"
        maxLength={INPUT_LIMITS.estimatedTime}
        onChangeText={(value) => dispatch({ type: 'set', field: 'estimatedTime', value })}
        error={shown.estimatedTime}
      />
      <TextField
        label="Tags (separated by commas)"
        value={draft.tags}
        maxLength={INPUT_LIMITS.tags}
        onChangeText={(value) => dispatch({ type: 'set', field: 'tags', value })}
        error={shown.tags}
      />

      <Text role="heading" aria-level={2} style={styles.section}>
        {`Questions (${draft.questions.length})`}
      </Text>
      <FieldError message={shown.questions} />
      <QuestionList
        store={store}
        keys={keys}
        closedAtStart={closedAtStart}
        opened={opened}
        focusKey={focusKey}
        showAll={showAll}
        touched={touched}
        dispatch={dispatch}
        onOpen={openQuestion}
        onClose={closeQuestion}
      />
      {draft.questions.length < LIMITS.maxQuestions && (
        <View style={styles.addRow}>
          <SmallButton label="Add multiple choice" onPress={() => dispatch({ type: 'addQuestion', questionType: 'multiple_choice' })} />
          <SmallButton label="Add true or false" onPress={() => dispatch({ type: 'addQuestion', questionType: 'true_false' })} />
        </View>
      )}

      <View style={styles.footer}>
        {!valid && (
          <View style={styles.problems}>
            <Text style={styles.problemText}>
              {problems === 1 ? '1 thing to fix before saving' : `${problems} things to fix before saving`}
            </Text>
            {!showAll && <SmallButton label="Show" accessibilityLabel="Show what to fix" onPress={handleShowProblems} />}
          </View>
        )}
        <Button label={saveLabel} icon="check" disabled={!valid} onPress={() => onSave(draft)} />
        <SmallButton label="Discard Draft" tone="danger" onPress={onDiscard} />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.md,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  section: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  addRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  footer: {
    gap: spacing.sm,
    alignItems: 'stretch',
  },
  problems: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  problemText: {
    fontSize: fontSizes.sm,
    color: colors.text,
  },
}));
