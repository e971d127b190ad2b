export { MergeDialog } from './MergeDialog';
export { SyncDialog } from './SyncDialog';
