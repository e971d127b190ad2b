import { ProfileScreen } from '@/components/shell/deferredScreens';

/** The Profile tab; its code is a chunk of its own, fetched soon after start (or when the tab first opens). */
export default function ProfileTab() {
  return <ProfileScreen />;
}
