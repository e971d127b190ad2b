// The editor's screens, one chunk for both.
export { CreateQuizScreen } from './CreateQuizScreen';
export { EditQuizScreen } from './EditQuizScreen';
