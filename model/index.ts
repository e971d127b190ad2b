export * from './types';
export { getDifficultyColor } from './difficulty';
export { checkAnswer, formatCorrectAnswer } from './answer';
export * from './attempts';
