export { EditorSession } from './EditorSession';
