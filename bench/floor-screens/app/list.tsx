// The minimal list screen drawn in the frame of its echo: the list is
// filtered and drawn in the same render as the typed text (a reference beside
// /list-deferred, which works in the library's order). One substring test per
// quiz over an index built once, the count line and a windowed list of plain
// rows of the library card's height.
import { useMemo, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

import { storedQuizzes, type FloorQuiz } from '../stored';

/**
 * Full height of a row with its gap: the card takes ROW - 8 = 180 and its bottom margin 8.
 * getItemLayout places rows by this number without measuring, row 10 at 1880, so the card's style
 * must keep adding up to it.
 */
const ROW = 188;

interface Entry {
  quiz: FloorQuiz;
  haystack: string;
}

/**
 * Dates are parsed once per quiz, before the sort, which puts the newest first. The map makes a
 * new array, so sorting leaves the shared list from storedQuizzes in its stored order. The null
 * character between fields keeps a search from matching across the end of one and the start of the
 * next.
 */
function buildIndex(quizzes: FloorQuiz[]): Entry[] {
  return quizzes
    .map((quiz) => ({
      quiz,
      ms: Date.parse(quiz.createdAt),
      haystack: [quiz.title, quiz.description, ...quiz.tags].join('\u0000').toLowerCase(),
    }))
    .sort((a, b) => b.ms - a.ms);
}

export default function ListFloor() {
  const [text, setText] = useState('');
  const index = useMemo(() => buildIndex(storedQuizzes()), []);
  const shown = useMemo(() => {
    // The haystacks are lower case, so the search must be too. An empty search is contained in
    // every string and shows the whole list.
    const search = text.toLowerCase();
    const out: FloorQuiz[] = [];
    for (const entry of index) if (entry.haystack.includes(search)) out.push(entry.quiz);
    return out;
  }, [index, text]);

  return (
    <View style={{ flex: 1 }}>
      <TextInput
        accessibilityLabel="Search quizzes"
        placeholder="Search quizzes..."
        value={text}
        onChangeText={setText}
        style={{ height: 44, margin: 16, borderWidth: 1, paddingHorizontal: 8 }}
      />
      <Text>{`${shown.length} ${shown.length === 1 ? 'quiz' : 'quizzes'} found`}</Text>
      <FlatList
        data={shown}
        keyExtractor={(quiz) => quiz.id}
        renderItem={({ item }) => (
          <View testID={`quiz-card-${item.id}`} style={{ height: ROW - 8, marginBottom: 8, padding: 16 }}>
            <Text numberOfLines={1}>{item.title}</Text>
            <Text numberOfLines={2}>{item.description}</Text>
            <Text>{`${item.questions.length} questions ${item.averageRating.toFixed(1)} (${item.totalRatings})`}</Text>
            <Text>{`${item.category.name} ${item.tags.slice(0, 2).map((tag) => `#${tag}`).join(' ')}`}</Text>
          </View>
        )}
        getItemLayout={(_data, i) => ({ length: ROW, offset: ROW * i, index: i })}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={2}
        style={{ flex: 1 }}
      />
    </View>
  );
}
