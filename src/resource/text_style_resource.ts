import type { CSSProperties } from 'react';
import { sp } from '../framework';

/**
 * Shared text styles of the sign-in, code-entry, agreement and test texts. Getters, so the font sizes follow
 * the screen scaling set up by the root view.
 */
export const TextStyleResource = {
  get loginTitleStyle(): CSSProperties {
    return { fontSize: sp(18), color: '#000000', fontWeight: 600, wordSpacing: 1.4 };
  },
  get policiesAndAgreementsStyle(): CSSProperties {
    return { fontSize: sp(14), color: '#9B9B9B', letterSpacing: 1.8, lineHeight: 1.6 };
  },
  get policiesAndAgreementsStyle2(): CSSProperties {
    return { fontSize: sp(14), color: '#02BFC4', lineHeight: 1.4 };
  },
  get verifySmallText(): CSSProperties {
    return { fontSize: sp(14), color: '#000000' };
  },
  get verifySmallText2(): CSSProperties {
    return { fontSize: sp(14), color: '#02BFC4', fontWeight: 400 };
  },
};
