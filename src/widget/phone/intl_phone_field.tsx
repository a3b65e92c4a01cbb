import { ChevronDown, Search } from 'lucide-react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { nav } from '../../app/routes/nav';
import { h, useRouteHandle, w } from '../../framework';
import { hideKeyboard } from '../../utils/utils';
import { Tap } from '../tap';
import { useStyleSheet } from '../use_style_sheet';
import {
  COUNTRY_LIST,
  type Country,
  countryByCode,
  filterCountries,
  INITIAL_COUNTRY_CODE,
  validatePhoneNumber,
} from './country_list';

/** One edit of the phone field: "+" and the dialling code, and the number as typed. */
export class PhoneNumber {
  constructor(
    readonly areaCode: string,
    readonly phoneNum: string,
  ) {}
}

/** How the number input is dressed. */
export interface PhoneFieldDecoration {
  hintText?: string;
  /** @default the toolkit's hint grey, black at 60 % */
  hintColor?: string;
  /** Shown at the end of the number input, such as a clear icon; nothing when absent. */
  suffix?: ReactNode;
  /** A line under the number input, or none. @default 'underline' */
  border?: 'underline' | 'none';
  inputStyle?: CSSProperties;
}

export interface IntlPhoneFieldProps {
  /** The number text when the owner holds it; otherwise the field keeps its own. */
  value?: string;
  decoration?: PhoneFieldDecoration;
  /** Style of the dialling-code label. */
  style?: CSSProperties;
  /**
   * Shows "Invalid Mobile Number" under a number whose length does not fit the selected country, once the
   * learner has typed. Off unless the owner asks: the sign-in page checks the number itself. @default false
   */
  autovalidate?: boolean;
  onChanged?: (number: PhoneNumber) => void;
  onTap?: () => void;
}

const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
const UNDERLINE = '1px solid rgba(0, 0, 0, 0.42)';

// A placeholder's colour can only be set by a style sheet; each field passes its own through a variable.
const HINT_CSS = `.intl-phone-input::placeholder { color: var(--hint-color, ${HINT_COLOR}); opacity: 1; }`;

const areaCode = (country: Country) => `+${country.dial_code}`;

/**
 * The mobile-number input: a dialling-code label that opens the country picker, a thin line and the number.
 * Choosing a country reports the new dialling code with the current number at once, so the owner never
 * signs in with the former code.
 */
export function IntlPhoneField({
  value,
  decoration,
  style,
  autovalidate = false,
  onChanged,
  onTap,
}: IntlPhoneFieldProps) {
  useStyleSheet('intl-phone-hint', HINT_CSS);
  const [selected, setSelected] = useState(() => countryByCode(INITIAL_COUNTRY_CODE));
  const [ownText, setOwnText] = useState('');
  const [touched, setTouched] = useState(false);
  const text = value ?? ownText;
  const error = autovalidate && touched ? validatePhoneNumber(text, selected) : undefined;
  const suffix = decoration?.suffix;

  const changeText = (next: string) => {
    const limited = next.slice(0, selected.max_length);
    setOwnText(limited);
    setTouched(true);
    onChanged?.(new PhoneNumber(areaCode(selected), limited));
  };

  const changeCountry = async () => {
    hideKeyboard();
    const chosen = await nav.dialog<Country>(<CountryPicker />, { dismissible: true }).result;
    if (!chosen || chosen === selected) return;
    setSelected(chosen);
    const limited = text.slice(0, chosen.max_length);
    if (limited !== text) setOwnText(limited);
    onChanged?.(new PhoneNumber(areaCode(chosen), limited));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Tap
          aria-label="选择国家或地区"
          data-testid="phone-country"
          onTap={() => void changeCountry()}
          style={{ display: 'flex', alignItems: 'center', padding: '8px 0', flex: 'none' }}
        >
          <span style={{ width: w(8) }} />
          <span data-testid="phone-area-code" style={{ whiteSpace: 'nowrap', ...style }}>
            {areaCode(selected)}
          </span>
          <ChevronDown size={20} color="#757575" aria-hidden="true" />
        </Tap>
        <div style={{ width: w(1), height: h(18), background: '#D4D4D4', margin: `0 ${w(4)}px`, flex: 'none' }} />
        <div style={{ width: w(4), flex: 'none' }} />
        <div
          data-testid="phone-field"
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            borderBottom: decoration?.border === 'none' ? 'none' : UNDERLINE,
          }}
        >
          <input
            type="tel"
            inputMode="tel"
            className="intl-phone-input"
            data-testid="phone-input"
            value={text}
            maxLength={selected.max_length}
            placeholder={decoration?.hintText}
            aria-invalid={error !== undefined}
            onChange={(e) => changeText(e.currentTarget.value)}
            onClick={() => onTap?.()}
            onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
            style={
              {
                flex: 1,
                minWidth: 0,
                maxHeight: h(40),
                height: h(40),
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontSize: 16,
                '--hint-color': decoration?.hintColor,
                ...decoration?.inputStyle,
              } as CSSProperties
            }
          />
          {suffix != null && suffix !== false && (
            <span data-testid="phone-suffix" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
              {suffix}
            </span>
          )}
        </div>
      </div>
      {error && <div style={{ color: '#D32F2F', fontSize: 12, paddingLeft: w(8) }}>{error}</div>}
    </div>
  );
}

/** The country picker; answers the chosen row, or nothing when closed beside it. */
function CountryPicker() {
  const handle = useRouteHandle<Country>();
  const [rows, setRows] = useState<Country[]>(() => [...COUNTRY_LIST]);
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => e.target === e.currentTarget && handle.close()}
    >
      <div
        data-testid="country-picker"
        onClick={(e) => {
          if (e.target === e.currentTarget) hideKeyboard();
        }}
        style={{
          boxSizing: 'border-box',
          width: '86%',
          height: '80%',
          padding: 10,
          background: '#FFFFFF',
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #9E9E9E', flex: 'none' }}>
          <input
            aria-label="Search"
            placeholder="Search"
            onChange={(e) => setRows(filterCountries(e.currentTarget.value))}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 16, padding: '8px 0' }}
          />
          <Search size={22} color="#757575" aria-hidden="true" />
        </label>
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {rows.map((c) => (
            <Tap
              key={c.code}
              data-testid={`country-${c.code}`}
              onTap={() => handle.close(c)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '12px 4px',
                borderBottom: '1px solid #E0E0E0',
                fontWeight: 'bold',
              }}
            >
              <span style={{ whiteSpace: 'pre' }}>{c.name}</span>
              <span>{areaCode(c)}</span>
            </Tap>
          ))}
        </div>
      </div>
    </div>
  );
}
