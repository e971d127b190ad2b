// The practice and review screens, one chunk for both.
export { PracticeScreen } from './PracticeScreen';
export { ReviewScreen } from './ReviewScreen';
