export { AchievementCard } from './AchievementCard';
export { BadgeTile } from './BadgeTile';
export { ProfileHeader } from './ProfileHeader';
