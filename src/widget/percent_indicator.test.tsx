import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularPercentIndicator, circularPercentIndicator } from '../page/sound/widget/circle_percent_progress';
import { LINEAR_TRACK_COLOR, LinearPercentIndicator, linearPercentIndicator } from './linear_percent_indicator';

const bar = (percent: number) => linearPercentIndicator({ percent, width: 120, lineHeight: 5, barRadius: 20 });
const ring = (percent: number) =>
  circularPercentIndicator({ percent, radius: 60, lineWidth: 4, backgroundColor: '#BBBBBB', center: <span>c</span> });

describe('progress constructors', () => {
  it.each([
    ['just above one', 1.01, "Percent value must be a double between 0.0 and 1.0, but it's 1.01"],
    ['just below zero', -0.01, "Percent value must be a double between 0.0 and 1.0, but it's -0.01"],
    ['not a number', Number.NaN, "Percent value must be a double between 0.0 and 1.0, but it's NaN"],
  ])('the bar refuses %s', (_, percent, message) => {
    expect(() => bar(percent)).toThrow(message);
  });

  it.each([1.01, -0.01, Number.NaN])('the ring refuses %s without naming the value', (percent) => {
    expect(() => ring(percent)).toThrow(/^Percent value must be a double between 0\.0 and 1\.0$/);
  });

  it.each([0, 0.5, 1])('both accept %s', (percent) => {
    expect(() => bar(percent)).not.toThrow();
    expect(() => ring(percent)).not.toThrow();
  });

  it('refuses when rendered as a component too', () => {
    expect(() => render(<LinearPercentIndicator percent={1.2} width={120} lineHeight={5} barRadius={20} />)).toThrow(
      "but it's 1.2",
    );
  });
});

describe('LinearPercentIndicator', () => {
  it.each([
    [0, null],
    [0.5, 50],
    [1, 100],
  ])('at %s draws a 100 px track between its insets and a fill of %s', (percent, fill) => {
    render(bar(percent));
    const svg = screen.getByTestId('linear-percent');
    expect(svg.getAttribute('width')).toBe('100');
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe(LINEAR_TRACK_COLOR);
    const filled = screen.queryByTestId('linear-percent-fill');
    expect(filled?.getAttribute('width') ?? null).toBe(fill === null ? null : String(fill));
  });
});

describe('CircularPercentIndicator', () => {
  it('draws its arc from twelve o’clock over the fraction, around the centre view', () => {
    render(<CircularPercentIndicator percent={0.5} radius={60} lineWidth={4} backgroundColor="#BBBBBB" center="中" />);
    const arc = screen.getByTestId('circular-percent-arc');
    const r = 60 / 2 - 4 / 2;
    const [dash] = (arc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    expect(dash).toBeCloseTo(Math.PI * r);
    expect(arc.getAttribute('transform')).toBe('rotate(-90 30 30)');
    expect(screen.getByText('中')).toBeTruthy();
  });

  it('with a line width of 0 still draws a hairline track', () => {
    render(<CircularPercentIndicator percent={0} radius={60} lineWidth={0} backgroundColor="#BBBBBB" center={null} />);
    const track = screen.getByTestId('circular-percent').querySelector('circle');
    expect(track?.getAttribute('stroke-width')).toBe('1');
    expect(screen.queryByTestId('circular-percent-arc')).toBeNull();
  });
});
