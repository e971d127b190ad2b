export { PracticeSession } from './PracticeSession';
export { PracticeSummary } from './PracticeSummary';
