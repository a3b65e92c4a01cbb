import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { UserProfileEntity } from '../../data/user_profile_entity';
import { initScale, NavigatorView, registry } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';
import { WordLogic } from '../word/word_logic';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';
import { HomePage } from './home_view';

/** A home controller that loads nothing by itself: the test hands it the profile. */
class OfflineHomeLogic extends HomeLogic {
  override onInit(): void {}
  override onReady(): void {}
}

let logic: HomeLogic;

beforeEach(() => {
  installFakePlatform();
  nav.reset();
  initScale(414, 896);
  logic = registry.put(HomeLogic, () => new OfflineHomeLogic(new HomeState()));
  // The study tab's shelf, with an empty shelf and no network.
  const shelf = { requestAlreadyAddBook: async () => ({ list: [] }), requestBookOpr: async () => ({}) };
  registry.put(WordLogic, () => new WordLogic(undefined, shelf));
  render(<NavigatorView routes={[{ name: '/', page: HomePage }]} initialRoute="/" browserHistory={false} />);
});
afterEach(() => nav.reset());

function receive(profile: Record<string, unknown> | undefined) {
  act(() => {
    logic.state.userInfo = UserProfileEntity.fromJson({ result: 0, profile });
    logic.update(['userInfoId']);
  });
}

const body = () => within(screen.getByTestId('home-body'));
const tapItem = (label: string) =>
  act(() => {
    fireEvent.click(screen.getAllByTestId('bottom-item').find((el) => el.textContent === label) as HTMLElement);
  });

describe('HomePage', () => {
  it('shows an empty oval until the profile arrives, then the avatar; the mine tab shows the name', () => {
    const oval = body().getByTestId('avatar');
    expect(oval.childElementCount).toBe(0);
    receive({ nick: '小明', avatar: 'http://img.test/a.png' });
    expect(body().getByTestId('avatar').querySelector('img')?.getAttribute('src')).toBe('http://img.test/a.png');
    tapItem('我的');
    expect(body().getByTestId('mine-nick').textContent).toBe('小明');
    expect(body().getByTestId('avatar').querySelector('img')?.getAttribute('src')).toBe('http://img.test/a.png');
  });

  it.each([
    ['no profile yet', undefined, ''],
    ['a profile without avatar or nick', {}, ''],
    ['an empty avatar address', { nick: 'Lily', avatar: '' }, 'Lily'],
  ])('the mine tab with %s shows no picture and the name as held', (_label, profile, name) => {
    if (profile) receive(profile);
    tapItem('我的');
    const oval = body().getByTestId('avatar');
    expect(oval.childElementCount).toBe(0);
    expect(body().getByTestId('mine-nick').textContent).toBe(name);
  });

  it('shows only the selected tab and gives the study tab a new tab controller each time it is shown', () => {
    const first = logic.state.tabController;
    expect(first?.length).toBe(1);
    tapItem('复习');
    expect(body().getByText('单词考试记录')).toBeTruthy();
    expect(body().queryByText('书库')).toBeNull();
    tapItem('学习');
    expect(logic.state.currentIndex).toBe(0);
    expect(logic.state.tabController).not.toBe(first);
    expect(body().getByText('书库')).toBeTruthy();
  });

  it('the study tab avatar opens the mine tab', () => {
    act(() => {
      fireEvent.click(body().getByRole('button', { name: '我的' }));
    });
    expect(logic.state.currentIndex).toBe(3);
    expect(body().getByText('积分')).toBeTruthy();
    expect(body().getByText('0')).toBeTruthy();
  });
});
