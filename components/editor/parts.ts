export { EditorSession } from './EditorSession';
export { TextImportSession } from './TextImportSession';
// Reading a shared quiz file keeps to the editor's rules, so it comes with them.
export { readQuizFile } from '@/state/editor/checks';
