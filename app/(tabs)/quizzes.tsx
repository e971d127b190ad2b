import { QuizzesScreen } from '@/components/shell/deferredScreens';

/** The library tab; its code is a chunk of its own, fetched soon after start (or when the tab first opens). */
export default function QuizzesTab() {
  return <QuizzesScreen />;
}
