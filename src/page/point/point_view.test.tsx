import { act, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { PointInfoEntity } from '../../data/point_info_entity';
import { usePut } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';
import { renderPage } from '../../widget/test_support';
import { PointLogic } from './point_logic';
import { PointState } from './point_state';
import { PointPage } from './point_view';

/** The page's controller; `infos` arrive as if loaded once the page is ready. */
function open(infos: object[] | undefined) {
  installFakePlatform();
  class Loaded extends PointLogic {
    override async getPointInfo(): Promise<void> {
      if (!infos) return;
      this.state.pointInfos = PointInfoEntity.fromJsonList(infos);
      this.update([this.state.refreshPointInfoId]);
    }
  }
  renderPage(<Registered make={() => new Loaded(new PointState())} />);
}

/** Registers the stand-in controller first, then shows the page, which keeps it. */
function Registered({ make }: { make: () => PointLogic }) {
  usePut(PointLogic, make);
  return <PointPage />;
}

afterEach(() => nav.reset());

it('shows each explanation as an orange tag over a white card, in the answer’s order', async () => {
  open([{ title: '签到', explain: '每天签到 +1' }, { explain: '没有标题' }, { title: '测验' }]);
  await act(async () => {});
  const titles = screen.getAllByTestId('point-title');
  expect(titles.map((t) => t.textContent)).toEqual(['签到', '', '测验']);
  expect(screen.getAllByTestId('point-explain').map((t) => t.textContent)).toEqual(['每天签到 +1', '没有标题', '']);
  expect(titles[0].style.background).toMatch(/#F8BF5D|rgb\(248, 191, 93\)/i);
});

it.each([
  ['an empty answer', [], 'body-empty'],
  ['no answer yet', undefined, 'body-loading'],
])('%s shows %s', async (_, infos, testId) => {
  open(infos);
  await act(async () => {});
  expect(screen.getByText('积分')).toBeTruthy();
  expect(screen.getByTestId(testId)).toBeTruthy();
  expect(screen.queryByTestId('point-title')).toBeNull();
});
