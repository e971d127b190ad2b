/*
 * Draws the form of one question draft, with either a list of options or a true/false choice for
 * its answer. It holds no copy of the question: each edit leaves through dispatch as a change
 * carrying the question's key, and the new value returns in the `question` prop. Messages arrive
 * in `errors` and are looked up by field name. The editor is memoized with its own comparison, so
 * it is drawn again only when something that comparison looks at differs.
 */
import { memo, useEffect, useId, useRef, type Dispatch } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { OptionGroup, SelectableOption } from '@/components/ui/SelectableOption';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Difficulty, QuestionType } from '@/model';
import { moveFocusTo } from '@/platform/focus';
import { capitalize, DIFFICULTIES } from '@/state/screens/library';
import type { DraftChange } from '@/state/editor/edits';
import { INPUT_LIMITS, LIMITS, POINT_CHOICES, questionField, type DraftErrors, type QuestionDraft } from '@/state/editor/draft';

import { ChoiceGroup, FieldError, IconButton, SmallButton, TextField } from './EditorFields';

/**
 * `as const` keeps the values as literal types and `satisfies` checks each against QuestionType.
 * It doesn't check that every QuestionType is listed, so a new type has to be added here by hand.
 */
const TYPE_CHOICES = [
  { value: 'multiple_choice', label: 'Multiple choice' },
  { value: 'true_false', label: 'True or false' },
] as const satisfies readonly { value: QuestionType; label: string }[];
/**
 * The values are the strings 'true' and 'false', not booleans; setCorrectValue passes them on as
 * they are.
 */
const TRUE_FALSE = [
  { value: 'true', label: 'True' },
  { value: 'false', label: 'False' },
] as const;
/**
 * Numbers stay numbers in `value`, which setPoints receives; the string is just for display. Built
 * once on load, so each render passes the same array.
 */
const POINTS = POINT_CHOICES.map((value) => ({ value, label: String(value) }));
const LEVELS = DIFFICULTIES.map((value) => ({ value, label: capitalize(value) }));

interface QuestionEditorProps {
  question: QuestionDraft;
  /**
   * Position counted from 1. It shifts when questions are moved or removed, so it serves for
   * labels and never to identify the question.
   */
  number: number;
  isFirst: boolean;
  isLast: boolean;
  /** This question's shown messages, by field. */
  errors: DraftErrors;
  /**
   * Compared by identity in sameRow: a function made anew on each render would redraw each
   * question every time.
   */
  dispatch: Dispatch<DraftChange>;
  /** Closes the question to its summary row; a long quiz's questions can be closed. */
  onClose?: (key: string) => void;
  /** Takes the focus to its heading when drawn: the player has just opened it. */
  focusOnMount?: boolean;
}

/** The messages of one question, as one text, so a row re-renders only when they change. */
function errorsSignature(key: string, errors: DraftErrors): string {
  // The closing dot keeps keys apart that begin alike: for key "a1" the prefix is "q.a1.", which
  // doesn't match "q.a12.question".
  const prefix = `q.${key}.`;
  // Two messages of question "a1" become two lines, such as "q.a1.question=…" and
  // "q.a1.option.0=…"; no messages give an empty text. The lines follow the object's key order, so
  // the same messages in another order cost an extra redraw and nothing worse.
  return Object.keys(errors)
    .filter((field) => field.startsWith(prefix))
    .map((field) => `${field}=${errors[field]}`)
    .join('\n');
}

/**
 * True means the redraw is skipped. The question is compared by identity, so an edit must produce
 * a new question object; one changed in place would not appear on screen. The errors are compared
 * by content, because the parent builds a new errors object whenever its row renders. A prop added
 * to the editor must be added here too, or changes to it alone go unseen.
 */
function sameRow(a: QuestionEditorProps, b: QuestionEditorProps): boolean {
  return (
    a.question === b.question &&
    a.number === b.number &&
    a.isFirst === b.isFirst &&
    a.isLast === b.isLast &&
    a.dispatch === b.dispatch &&
    a.onClose === b.onClose &&
    a.focusOnMount === b.focusOnMount &&
    errorsSignature(a.question.key, a.errors) === errorsSignature(b.question.key, b.errors)
  );
}

/** One question of the editor; typing here re-renders this question only. */
export const QuestionEditor = memo(function QuestionEditor({ question: q, number, isFirst, isLast, errors, dispatch, onClose, focusOnMount }: QuestionEditorProps) {
  const styles = useStyles();
  // React doesn't pass its own `key` to a component, so the draft carries one, and each change
  // sent from here names the question by it.
  const key = q.key;
  const heading = useRef<Text>(null);
  // Effects run after the heading is on screen, so the ref is already set here.
  useEffect(() => {
    if (focusOnMount) moveFocusTo(heading);
    // Only when drawn: the focus is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Gives undefined where the field has no message, which the option rows below read as "no
  // error".
  const error = (field: string) => errors[questionField(key, field)];
  const name = `Question ${number}`;

  // Options are plain strings without ids, so their rows are keyed by position. Removing B from A,
  // B, C leaves two rows, and the second now shows the old C as option B. That works because each
  // input takes its text from the draft. Remove is disabled at LIMITS.minOptions and "Add option"
  // disappears at LIMITS.maxOptions, which keeps edits made here within both bounds. Up and Down
  // send a step of -1 or 1 and are disabled at the ends of the list.
  return (
    <View style={styles.card} role="group" aria-label={name}>
      <View style={styles.header}>
        <Text ref={heading} role="heading" aria-level={3} style={styles.title}>
          {name}
        </Text>
        <View style={styles.headerActions}>
          <SmallButton label="Up" accessibilityLabel={`Move ${name} up`} disabled={isFirst} onPress={() => dispatch({ type: 'moveQuestion', key, by: -1 })} />
          <SmallButton label="Down" accessibilityLabel={`Move ${name} down`} disabled={isLast} onPress={() => dispatch({ type: 'moveQuestion', key, by: 1 })} />
          <SmallButton label="Remove" accessibilityLabel={`Remove ${name}`} tone="danger" onPress={() => dispatch({ type: 'removeQuestion', key })} />
          {onClose && <SmallButton label="Close" accessibilityLabel={`Close ${name}`} expanded onPress={() => onClose(key)} />}
        </View>
      </View>

      <ChoiceGroup
        label={`${name} type`}
        choices={TYPE_CHOICES}
        selected={q.type}
        onSelect={(value) => dispatch({ type: 'setQuestionType', key, value })}
      />
      <TextField
        label={`${name} text`}
        value={q.question}
        multiline
        maxLength={INPUT_LIMITS.question}
        onChangeText={(value) => dispatch({ type: 'setQuestionText', key, field: 'question', value })}
        error={error('question')}
      />

      {q.type === 'multiple_choice' ? (
        <View style={styles.options}>
          <Text style={styles.label}>Options (mark the right one)</Text>
          <OptionGroup label={`${name} right answer`}>
            {q.options.map((option, i) => (
              <OptionRow
                key={i}
                name={name}
                index={i}
                text={option}
                checked={q.correctIndex === i}
                canRemove={q.options.length > LIMITS.minOptions}
                error={error(`option.${i}`)}
                onChange={(value) => dispatch({ type: 'setOption', key, index: i, value })}
                onMark={() => dispatch({ type: 'setCorrectIndex', key, index: i })}
                onRemove={() => dispatch({ type: 'removeOption', key, index: i })}
              />
            ))}
          </OptionGroup>
          <FieldError message={error('options')} />
          <FieldError message={error('correct')} />
          {q.options.length < LIMITS.maxOptions && (
            <SmallButton label="Add option" accessibilityLabel={`Add option to ${name}`} onPress={() => dispatch({ type: 'addOption', key })} />
          )}
        </View>
      ) : (
        <ChoiceGroup
          label={`${name} right answer`}
          choices={TRUE_FALSE}
          selected={q.correctValue}
          onSelect={(value) => dispatch({ type: 'setCorrectValue', key, value })}
          error={error('correct')}
        />
      )}

      <ChoiceGroup
        label={`${name} points`}
        choices={POINTS}
        selected={q.points}
        onSelect={(value) => dispatch({ type: 'setPoints', key, value })}
        error={error('points')}
      />
      <ChoiceGroup<Difficulty>
        label={`${name} difficulty`}
        choices={LEVELS}
        selected={q.difficulty}
        onSelect={(value) => dispatch({ type: 'setQuestionDifficulty', key, value })}
      />
      <TextField
        label={`${name} explanation (optional)`}
        value={q.explanation}
        multiline
        maxLength={INPUT_LIMITS.explanation}
        onChangeText={(value) => dispatch({ type: 'setQuestionText', key, field: 'explanation', value })}
        error={error('explanation')}
      />
    </View>
  );
}, sameRow);

/**
 * The callbacks are already bound to the question and the option's index, so the row passes on at
 * most the new text.
 */
interface OptionRowProps {
  name: string;
  index: number;
  text: string;
  checked: boolean;
  /**
   * False once the question is down to the fewest options allowed.
   */
  canRemove: boolean;
  error?: string;
  onChange: (text: string) => void;
  onMark: () => void;
  onRemove: () => void;
}

/**
 * Marking an option as right and typing its text are separate controls, so editing the text
 * doesn't move the mark.
 */
function OptionRow({ name, index, text, checked, canRemove, error, onChange, onMark, onRemove }: OptionRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // 65 is the character code of "A": index 0 gives A and index 3 gives D. Past index 25 the result
  // is no longer a letter.
  const letter = String.fromCharCode(65 + index);
  // Ties the message to its input for screen readers. It has to be unique on the page, as many
  // option rows are drawn at once. The input refers to it only while there is a message.
  const errorId = useId();
  return (
    <View style={styles.optionBlock}>
      <View style={styles.optionRow}>
        <SelectableOption label={`Option ${letter} is the right answer`} selected={checked} onPress={onMark} style={styles.mark}>
          <View style={[styles.markOuter, checked && styles.markOuterChecked]}>
            {checked && <View style={styles.markInner} />}
          </View>
        </SelectableOption>
        <TextInput
          accessibilityLabel={`${name} option ${letter}`}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          value={text}
          onChangeText={onChange}
          maxLength={INPUT_LIMITS.option}
          placeholder={`Option ${letter}`}
          placeholderTextColor={colors.textMuted}
          style={[styles.optionInput, error !== undefined && styles.inputError]}
        />
        <IconButton icon="times" accessibilityLabel={`Remove option ${letter} of ${name}`} disabled={!canRemove} onPress={onRemove} />
      </View>
      <FieldError id={errorId} message={error} />
    </View>
  );
}

/**
 * The mark is a 22-point ring inside a 44-point press area, so it stays easy to hit while looking
 * small. Each radius is half its width (11 of 22, 5 of 10), which makes the shapes round; change
 * them together.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  // At a large text size the actions wrap below the title.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.xs,
    marginBottom: spacing.xs,
  },
  headerActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  label: {
    marginBottom: spacing.xxs,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.text,
  },
  options: {
    marginBottom: spacing.md,
  },
  optionBlock: {
    marginBottom: spacing.xs,
  },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  mark: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOuter: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOuterChecked: {
    borderColor: colors.brandText,
  },
  markInner: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.brandText,
  },
  optionInput: {
    flex: 1,
    // Not a field's own width of some twenty characters, which a large text size would push off screen.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  inputError: {
    borderColor: colors.danger,
  },
}));
