import { h, sp, w } from '../framework';

/** Primary and button colour. */
export const PRIMARY_COLOR = '#02BFC4';

/**
 * The app-wide look: body text 13 (scaled), primary colour for buttons, no tap highlight. Pages and shared
 * views read the colour from `--primary`, and style sheets the screen scale from `--sw` and `--sh`.
 */
export function themeCss(): string {
  return `
:root { --primary: ${PRIMARY_COLOR}; --button: ${PRIMARY_COLOR}; --app-bar-bg: #FFFFFF; --app-bar-fg: #000000;
  --sw: ${w(1)}; --sh: ${h(1)}; }
body { font-size: ${sp(13)}px; color: #111114; -webkit-tap-highlight-color: transparent; }
button { -webkit-tap-highlight-color: transparent; }
`;
}
