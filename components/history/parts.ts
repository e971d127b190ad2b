export { CategoryAccuracyChart } from './CategoryAccuracyChart';
export { QuizHistory } from './QuizHistory';
export { QuizzesPerDayChart } from './QuizzesPerDayChart';
