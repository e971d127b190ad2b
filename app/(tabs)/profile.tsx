import { deferred } from '@/components/shell/deferred';
import { loadProfileScreen } from '@/components/shell/screenChunks';

const ProfileScreen = deferred(() => loadProfileScreen().then((m) => m.ProfileScreen));

/** The Profile tab; its code is a chunk of its own, loaded when the tab first opens. */
export default function ProfileTab() {
  return <ProfileScreen />;
}
