import { HomeTabBar } from '../widget/tabbar';

/** The study tab. */
export function StudyPage() {
  return <HomeTabBar />;
}
