// A plain results screen of the same content as the app's, shown by the press
// of "Complete Quiz": the floor of finishing a quiz.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { storedQuizzes, type FloorQuestion } from '../stored';

// The answers the benchmark gives in the app: the first option, or "true".
const answerOf = (question: FloorQuestion) => (question.type === 'true_false' ? 'true' : (question.options?.[0] ?? ''));
/**
 * A list of correct answers accepts a match with any one of them. The comparison is exact, case
 * included.
 */
const isRight = (question: FloorQuestion, answer: string) =>
  Array.isArray(question.correctAnswer) ? question.correctAnswer.includes(answer) : question.correctAnswer === answer;

export default function ResultsFloor() {
  const [done, setDone] = useState(false);
  // The first stored quiz is the one shown, so storage must hold at least one. The call is
  // repeated at each render but parses only the first time.
  const quiz = storedQuizzes()[0];

  // Until the press there is only the button. Grading sits below this return, so it runs in the
  // render the press causes and counts towards the cost of finishing.
  if (!done) {
    return (
      <View style={{ flex: 1, justifyContent: 'flex-end', padding: 16 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Complete Quiz" onPress={() => setDone(true)}>
          <Text>Complete Quiz</Text>
        </Pressable>
      </View>
    );
  }
  // Each question is paired with its given answer and verdict once, and the totals and the list
  // below all read from that.
  const review = quiz.questions.map((question) => ({ question, answer: answerOf(question), right: isRight(question, answerOf(question)) }));
  const correct = review.filter((r) => r.right).length;
  // Multiplied before dividing, then rounded to a whole percent: 2 of 3 gives 200 / 3 = 66.67,
  // shown as 67.
  const score = Math.round((correct * 100) / review.length);
  // A wrong answer adds nothing, and neither does a right one without points.
  const points = review.reduce((sum, r) => sum + (r.right ? (r.question.points ?? 0) : 0), 0);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ padding: 16 }}>
        <Text>{`${score}%`}</Text>
        <Text>{`${correct} of ${review.length} correct`}</Text>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
        <Text>{`${points} Points Earned`}</Text>
        <Text>00:00 Time Spent</Text>
        <Text>{`${score}% Accuracy`}</Text>
        <Text>Question Review</Text>
        {review.map((r, i) => (
          <View key={r.question.id} testID={`review-Q${i + 1}`} style={{ marginBottom: 8 }}>
            <Text>{`Q${i + 1} ${r.right ? 'Correct' : 'Incorrect'}`}</Text>
            <Text>{r.question.question}</Text>
            <Text>{`Your answer: ${r.answer}`}</Text>
            {r.right ? null : <Text>{`Correct answer: ${String(r.question.correctAnswer)}`}</Text>}
            {r.question.explanation ? <Text>{`Explanation: ${r.question.explanation}`}</Text> : null}
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', padding: 16 }}>
        <Text>More Quizzes</Text>
        <Text>Home</Text>
      </View>
    </View>
  );
}
