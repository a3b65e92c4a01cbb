import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initScale } from '../framework';
import { ExpansionWidget } from './expansion_widget';
import { GroupButton, SELECTED_COLOR, UNSELECTED_COLOR } from './group_button';
import { PageStorage, PageStorageBucket } from './page_storage';

afterEach(() => vi.useRealTimers());

describe('GroupButton', () => {
  const setup = () => {
    const reports: [number, boolean][] = [];
    render(
      <GroupButton
        buttons={['电影', '音乐', '旅行']}
        onSelected={(i, on) => reports.push([i, on])}
        spacing={8}
        runSpacing={8}
        borderRadius={10}
        selectedTextStyle={{ color: 'white' }}
        unselectedTextStyle={{ color: 'black' }}
      />,
    );
    return reports;
  };
  const fill = (label: string) => screen.getByText(label).style.background;

  it('toggles the same button on, off and on again', () => {
    const reports = setup();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('音乐'));
    expect(reports).toEqual([
      [1, true],
      [1, false],
      [1, true],
    ]);
  });

  it('keeps two tapped buttons selected and leaves an untapped one grey and silent', () => {
    initScale(414, 896);
    const reports = setup();
    fireEvent.click(screen.getByText('电影'));
    fireEvent.click(screen.getByText('旅行'));
    expect(reports).toEqual([
      [0, true],
      [2, true],
    ]);
    expect(fill('电影')).toBe(SELECTED_COLOR);
    expect(fill('旅行')).toBe(SELECTED_COLOR);
    expect(fill('音乐')).toBe(UNSELECTED_COLOR);
    expect(screen.getByText('音乐').style.color).toBe('black');
  });
});

describe('ExpansionWidget', () => {
  const section = (bucket?: PageStorageBucket) => (
    <PageStorage bucket={bucket}>
      <ExpansionWidget storageKey="hot" title={<span>热门</span>}>
        <span>子项</span>
      </ExpansionWidget>
    </PageStorage>
  );

  it('starts closed, opens on a tap, and drops its children only after the closing animation', () => {
    vi.useFakeTimers();
    initScale(414, 896);
    render(section());
    const head = screen.getByRole('button', { expanded: false });
    expect(screen.queryByText('子项')).toBeNull();
    fireEvent.click(head);
    expect(screen.getByText('子项')).toBeTruthy();
    expect(screen.getByTestId('expansion-arrow').style.transform).toBe('rotate(0.5turn)');
    fireEvent.click(head);
    act(() => vi.advanceTimersByTime(199));
    expect(screen.getByText('子项')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('子项')).toBeNull();
  });

  it('shows open at once, without animating, when its page storage holds it open', () => {
    initScale(414, 896);
    const bucket = new PageStorageBucket();
    const first = render(section(bucket));
    fireEvent.click(screen.getByRole('button'));
    first.unmount();
    render(section(bucket));
    expect(screen.getByText('子项')).toBeTruthy();
    expect(screen.getByTestId('expansion').dataset.expanded).toBe('true');
  });
});
