import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initScale } from '../../framework';
import { WebViewPage } from './web_view_page';

describe('WebViewPage', () => {
  it('loads the address with scripts and autoplay off', () => {
    initScale(414, 896);
    render(<WebViewPage title="用户协议" address="https://web.test/app/protocol.html" />);
    const frame = screen.getByTitle('用户协议');
    expect(frame.getAttribute('src')).toBe('https://web.test/app/protocol.html');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    expect(screen.getByTestId('app-bar').textContent).toBe('用户协议');
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['']])('refuses the address %j', (url) => {
    render(<WebViewPage title="隐私政策" address={url} />);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
