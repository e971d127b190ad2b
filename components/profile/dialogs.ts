export { EditProfileDialog } from './EditProfileDialog';
export { IconSelectorDialog } from './IconSelectorDialog';
