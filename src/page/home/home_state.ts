import type { UserProfileEntity } from '../../data/user_profile_entity';
import type { TabController } from '../../widget/tab_controller';

/** One item of the home page's bottom bar. */
export interface BottomNavItem {
  label: string;
  /** Code point of the icon glyph, the same whether the item is selected or not. */
  glyph: number;
  /** Icon size in design units. */
  iconSize: number;
}

let scaffolds = 0;

/** What the home page and its tabs show. */
export class HomeState {
  /** Regions that show the learner's avatar and name. */
  readonly userInfoId = 'userInfoId';
  /** The profile answer of the last successful load. */
  userInfo: UserProfileEntity | undefined = undefined;
  /** The study tab's top tab strip; a new one each time that tab is shown. */
  tabController: TabController | undefined = undefined;
  readonly tabValues: readonly string[] = ['单词'];
  readonly scaffoldKey = `home-scaffold-${++scaffolds}`;
  /** The selected bottom tab. */
  currentIndex = 0;
  readonly bottomNavItems: readonly BottomNavItem[] = [
    { label: '学习', glyph: 0xe610, iconSize: 18 },
    { label: '复习', glyph: 0xe635, iconSize: 18 },
    { label: '电影', glyph: 0xe90a, iconSize: 20 },
    { label: '我的', glyph: 0xe613, iconSize: 18 },
  ];
}
