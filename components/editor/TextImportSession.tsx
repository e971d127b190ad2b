/*
 * Turns typed, pasted or picked text into a quiz draft and hands it to the editor. The text state
 * is the meeting point: the input field and the file chooser both write it, and a deferred copy
 * goes through readStudyText. The outcome decides the summary line, the row list and whether the
 * editor button can be pressed. Opening the editor stores the draft in the handoff module first
 * and then replaces the route, so the draft does not travel in the URL.
 */
import { useRouter } from 'expo-router';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { showAlert } from '@/platform/alert';
import { pickTextFile } from '@/platform/pickFile';
import { useApp } from '@/state';
import { LIMITS } from '@/state/editor/draft';
import { readStudyText, type TextRow } from '@/state/editor/textImport';

import { handDraftToEditor } from './handoff';

/**
 * The rules are told in plain words here and applied in readStudyText, so a change to the accepted
 * line format has to reach both places.
 */
const HOW =
  'One question per line: the question, the right answer, then up to five wrong answers, separated by tabs or commas. ' +
  'A line whose answer is True or False becomes a true/false question; a line without wrong answers takes three from the other lines\u2019 answers.';

/** "Import from Text": a pasted or chosen study list, its lines checked, then the editor on the new quiz. */
export function TextImportSession() {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const { state } = useApp();
  const [text, setText] = useState('');
  // Stays undefined until a file is chosen, which leaves typed or pasted lists without a title of
  // their own when they are read.
  const [title, setTitle] = useState<string | undefined>();
  // A ref instead of state, because a second tap can come before the next render and must already
  // see the new value.
  const busy = useRef(false);
  // Parsing follows the field at lower priority, so typing in a long list stays responsive. The
  // result below belongs to this copy and can trail the field for a moment.
  const shownText = useDeferredValue(text);
  // Blank or whitespace-only text gives undefined, not a failed result, so an untouched screen
  // shows neither a summary nor an error.
  const result = useMemo(
    () => (shownText.trim() ? readStudyText(shownText, state.categories, title) : undefined),
    [shownText, state.categories, title],
  );

  async function chooseFile() {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickTextFile({ maxBytes: LIMITS.maxFileBytes, kind: 'list' });
      // No file was picked: the present text and title stay as they are.
      if (!file) return;
      // Null is compared strictly, so a file that was read but holds no characters does not get
      // the size message.
      if (file.text === null) {
        showAlert('Import Failed', 'This file is too large: at most 1 MB can be imported.');
        return;
      }
      // Drops the last extension and no more: "capitals.v2.csv" becomes "capitals.v2", and a name
      // without a dot is kept whole.
      setTitle(file.name.replace(/\.[^.]*$/, ''));
      setText(file.text);
    } catch (error) {
      showAlert('Import Failed', `The file could not be read: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after the early returns too, so a cancelled or refused file does not block the next
      // choice.
      busy.current = false;
    }
  }

  function openEditor() {
    // The draft exists on a successful result alone; this check also narrows the type for the next
    // line.
    if (!result?.ok) return;
    // The handoff comes before the navigation, so that the draft is in place by the time the next
    // screen renders. Replacing the route means that going back from the editor does not land on
    // this import screen.
    handDraftToEditor(result.draft);
    router.replace('/create?from=text');
  }

  const good = result?.ok ? result.draft.questions.length : 0;
  // The noun and verb follow the number of lines read, not the number of questions: 2 questions
  // from 3 lines give "2 of 3 lines become questions.", and 1 from 1 gives "1 of 1 line becomes a
  // question." A failed result shows its own message instead.
  const summary = !result
    ? undefined
    : result.ok
      ? `${good} of ${result.rows.length} ${result.rows.length === 1 ? 'line becomes a question' : 'lines become questions'}.`
      : result.message;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.how}>{HOW}</Text>
      <Text style={styles.label}>Text to import</Text>
      <TextInput
        accessibilityLabel="Text to import"
        value={text}
        onChangeText={(next) => {
          setText(next);
          // An emptied field forgets the file's name, so a list pasted next is not titled after
          // it.
          if (!next) setTitle(undefined);
        }}
        multiline
        placeholder={'Capital of France?\tParis\tLyon\tNice'}
        placeholderTextColor={colors.textMuted}
        style={styles.input}
      />
      <View style={styles.actions}>
        <Button label="Choose File" icon="file-text-o" variant="secondary" grow="wrap" onPress={() => void chooseFile()} />
        <Button label="Open in Editor" icon="pencil" grow="wrap" disabled={!result?.ok} onPress={openEditor} />
      </View>
      {summary && (
        <Text testID="import-summary" accessibilityLiveRegion="polite" style={styles.summary}>
          {summary}
        </Text>
      )}
      {result && result.rows.length > 0 && (
        <View accessibilityLabel="Lines read" role="list" style={styles.rows}>
          {result.rows.map((row) => (
            <RowLine key={row.line} row={row} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * One line of the list with its verdict. The presence of a problem text is what marks a line as
 * bad; icon, colours and spoken label follow from it.
 */
function RowLine({ row }: { row: TextRow }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const words = `Line ${row.line}: ${row.question || '(no question)'}${row.problem ? ` \u2014 ${row.problem}` : ''}`;
  return (
    <View role="listitem" accessible accessibilityLabel={row.problem ? words : `${words}, ready`} style={styles.row}>
      <Icon name={row.problem ? 'times-circle' : 'check-circle'} size={16} color={row.problem ? colors.danger : colors.success} />
      <Text style={[styles.rowText, row.problem ? styles.rowProblem : undefined]}>{words}</Text>
    </View>
  );
}

/**
 * The column stops growing at 720 and is centred on wider screens. textAlignVertical keeps the
 * text at the top of the tall field on Android, which would otherwise centre it.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.md, width: '100%', maxWidth: 720, alignSelf: 'center', gap: spacing.sm },
  how: { fontSize: fontSizes.md, color: c.text, lineHeight: 22 },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: c.text, marginTop: spacing.sm },
  input: {
    minHeight: 160,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.card,
    color: c.text,
    fontSize: fontSizes.md,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  summary: { fontSize: fontSizes.md, fontWeight: '600', color: c.text },
  rows: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radius.md, backgroundColor: c.card },
  rowText: { flex: 1, fontSize: fontSizes.sm, color: c.text },
  rowProblem: { color: c.danger },
}));
