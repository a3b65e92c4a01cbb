import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { UserProfileEntity } from '../../data/user_profile_entity';
import { usePut } from '../../framework';
import { type FakePlatform, installFakePlatform } from '../../platform/platform_fake';
import { flush, renderPage } from '../../widget/test_support';
import { InfoChangeLogic } from './info_change_logic';
import { InfoChangeState } from './info_change_state';
import { InfoChangePage } from './info_change_view';

/** The page's controller with a profile already loaded; its reloads change nothing. */
class LoadedLogic extends InfoChangeLogic {
  override async getUserInfo(): Promise<void> {
    this.update();
  }
}

let fake: FakePlatform;

function open(profile: object | undefined) {
  fake = installFakePlatform();
  const state = new InfoChangeState();
  state.userInfo = profile ? UserProfileEntity.fromJson({ result: 0, profile }) : undefined;
  renderPage(<Registered make={() => new LoadedLogic(state)} />);
}

/** Registers the stand-in controller first, as the route's binding would, then shows the page. */
function Registered({ make }: { make: () => InfoChangeLogic }) {
  usePut(InfoChangeLogic, make);
  return <InfoChangePage />;
}

const row = (label: string) => screen.getByTestId(`profile-row-${label}`);
const value = (label: string) => row(label).querySelector('[data-testid="profile-row-value"]')?.textContent;

beforeEach(() => nav.reset());
afterEach(() => nav.reset());

describe('the profile page', () => {
  it('shows the number, the name and the motto; only the name and the motto have an arrow', () => {
    open({ phone_code: '13800138000', nick: '小明', avatar: 'http://img.test/a.jpg' });
    expect(screen.getByText('资料修改')).toBeTruthy();
    expect(['手机', '昵称', '座右铭'].map(value)).toEqual(['13800138000', '小明', '']);
    expect(['手机', '昵称', '座右铭'].map((l) => row(l).querySelector('[data-icon="0xe6c8"]') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(screen.getByTestId('profile-avatar').querySelector('img[src="http://img.test/a.jpg"]')).toBeTruthy();
  });

  it('answers every tap on the number with a toast and opens no editor', async () => {
    open({ phone_code: '13800138000' });
    fireEvent.click(row('手机'));
    fireEvent.click(row('手机'));
    await flush();
    expect(fake.toast.texts).toEqual(['手机号不能修改', '手机号不能修改']);
    expect(nav.stack).toHaveLength(1);
  });

  it('shows only the app bar until a profile has loaded', () => {
    open(undefined);
    expect(screen.getByText('资料修改')).toBeTruthy();
    expect(screen.queryByTestId('profile-body')).toBeNull();
  });
});

describe('the field editor', () => {
  it.each([
    ['昵称', { nick: '小明' }, '小明', 10],
    ['座右铭', {}, '', 20],
  ])('for %s opens focused on the current value and takes no more than its length', async (label, p, start, max) => {
    open({ phone_code: '13800138000', ...p });
    fireEvent.click(row(label));
    await flush();
    expect(screen.getByText(`修改${label}`)).toBeTruthy();
    const field = screen.getByTestId('info-edit-field') as HTMLInputElement;
    expect(field.value).toBe(start);
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe(`请输入${label}`);
    expect(screen.getByText(`最多不超过${max}个字符，不可含有特殊符号`)).toBeTruthy();
    fireEvent.change(field, { target: { value: '一二三四五六七八九十'.repeat(3) } });
    expect([...field.value]).toHaveLength(max);
    expect(screen.getByTestId('info-edit-counter').textContent).toBe(`${max}/${max}`);
  });

  it('counts an emoji as one character', async () => {
    open({ nick: '' });
    fireEvent.click(row('昵称'));
    await flush();
    const field = screen.getByTestId('info-edit-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '😀'.repeat(12) } });
    expect(field.value).toBe('😀'.repeat(10));
  });
});
