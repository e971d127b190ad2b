// The minimal list screen in the library's order: the field's echo is drawn
// first and the list follows in a transition started once that frame is
// drawn, which the next keystroke interrupts. (A bare useDeferredValue starts
// the list's render before the browser draws, so about a third of key presses
// drew their echo and list in one frame.) The same work as /list otherwise:
// one substring test per quiz over an index built once, the count line and a
// windowed list of plain rows of the library card's height.
import { memo, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

import { storedQuizzes, type FloorQuiz } from '../stored';

const ROW = 188;

interface Entry {
  quiz: FloorQuiz;
  haystack: string;
}

function buildIndex(quizzes: FloorQuiz[]): Entry[] {
  return quizzes
    .map((quiz) => ({
      quiz,
      ms: Date.parse(quiz.createdAt),
      haystack: [quiz.title, quiz.description, ...quiz.tags].join('\u0000').toLowerCase(),
    }))
    .sort((a, b) => b.ms - a.ms);
}

function Row({ item }: { item: FloorQuiz }) {
  return (
    <View testID={`quiz-card-${item.id}`} style={{ height: ROW - 8, marginBottom: 8, padding: 16 }}>
      <Text numberOfLines={1}>{item.title}</Text>
      <Text numberOfLines={2}>{item.description}</Text>
      <Text>{`${item.questions.length} questions ${item.averageRating.toFixed(1)} (${item.totalRatings})`}</Text>
      <Text>{`${item.category.name} ${item.tags.slice(0, 2).map((tag) => `#${tag}`).join(' ')}`}</Text>
    </View>
  );
}

const renderItem = ({ item }: { item: FloorQuiz }) => <Row item={item} />;
const keyExtractor = (quiz: FloorQuiz) => quiz.id;
const getItemLayout = (_data: unknown, i: number) => ({ length: ROW, offset: ROW * i, index: i });

const Results = memo(function Results({ index, search }: { index: Entry[]; search: string }) {
  const shown = useMemo(() => {
    const text = search.toLowerCase();
    const out: FloorQuiz[] = [];
    for (const entry of index) if (entry.haystack.includes(text)) out.push(entry.quiz);
    return out;
  }, [index, search]);
  return (
    <>
      <Text>{`${shown.length} ${shown.length === 1 ? 'quiz' : 'quizzes'} found`}</Text>
      <FlatList
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={2}
        style={{ flex: 1 }}
      />
    </>
  );
});

// Runs `task` once the next frame is drawn: a message posted from the frame's callback.
function afterFrame(task: () => void) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
  });
}

export default function DeferredListFloor() {
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const typed = useRef({ text: '', scheduled: false });
  const change = useCallback((value: string) => {
    setText(value);
    const pending = typed.current;
    pending.text = value;
    if (pending.scheduled) return;
    pending.scheduled = true;
    afterFrame(() => {
      pending.scheduled = false;
      startTransition(() => setSearch(pending.text));
    });
  }, []);
  const index = useMemo(() => buildIndex(storedQuizzes()), []);
  return (
    <View style={{ flex: 1 }}>
      <TextInput
        accessibilityLabel="Search quizzes"
        placeholder="Search quizzes..."
        value={text}
        onChangeText={change}
        style={{ height: 44, margin: 16, borderWidth: 1, paddingHorizontal: 8 }}
      />
      <Results index={index} search={search} />
    </View>
  );
}
