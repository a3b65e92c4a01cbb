import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { flush, renderPage } from '../test_support';
import { COUNTRY_LIST, filterCountries, validatePhoneNumber } from './country_list';
import { IntlPhoneField, type PhoneNumber } from './intl_phone_field';

afterEach(() => nav.reset());

function setup(autovalidate?: boolean) {
  const reports: PhoneNumber[] = [];
  renderPage(<IntlPhoneField autovalidate={autovalidate} onChanged={(n) => reports.push(n)} />);
  const input = screen.getByTestId('phone-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const choose = async (code: string) => {
    fireEvent.click(screen.getByTestId('phone-country'));
    await flush();
    fireEvent.click(screen.getByTestId(`country-${code}`));
    await flush();
  };
  return { reports, input, type, choose, label: () => screen.getByTestId('phone-area-code').textContent };
}

describe('IntlPhoneField', () => {
  it('starts on +86 with at most 11 characters and reports each edit', () => {
    const { reports, input, type, label } = setup();
    expect(label()).toBe('+86');
    expect(input.maxLength).toBe(11);
    type('1380013');
    expect(reports.at(-1)).toMatchObject({ areaCode: '+86', phoneNum: '1380013' });
  });

  it.each([
    ['US', '+1', 10],
    ['JP', '+81', 10],
    ['AE', '+971', 9],
  ])('choosing %s reports the new dialling code with the number at once', async (code, areaCode, max) => {
    const { reports, input, type, choose, label } = setup();
    type('13800138000');
    await choose(code);
    expect(label()).toBe(areaCode);
    expect(input.maxLength).toBe(max);
    expect(reports.at(-1)).toMatchObject({ areaCode, phoneNum: '13800138000'.slice(0, max) });
    type('2025550');
    expect(reports.at(-1)).toMatchObject({ areaCode, phoneNum: '2025550' });
  });

  it.each([
    // [label, autovalidate, the text shows for a short number]
    ['left to the owner, as on the sign-in page', undefined, false],
    ['asked for', true, true],
  ])('shows its invalid-number text only when %s', (_, autovalidate, shows) => {
    const { type, input } = setup(autovalidate);
    type('1380013800');
    expect(screen.queryByText('Invalid Mobile Number') !== null).toBe(shows);
    expect(input.getAttribute('aria-invalid')).toBe(String(shows));
    type('13800138000');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('keeps the country when the picker is closed beside it, and reopens on the whole table', async () => {
    const { reports, label } = setup();
    fireEvent.click(screen.getByTestId('phone-country'));
    await flush();
    const picker = screen.getByTestId('country-picker');
    fireEvent.change(within(picker).getByLabelText('Search'), { target: { value: '日' } });
    expect(within(picker).getAllByTestId(/^country-[A-Z]{2}$/)).toHaveLength(1);
    fireEvent.click(picker.parentElement as HTMLElement);
    await flush();
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(label()).toBe('+86');
    expect(reports).toHaveLength(0);
    fireEvent.click(screen.getByTestId('phone-country'));
    await flush();
    expect(screen.getAllByTestId(/^country-[A-Z]{2}$/)).toHaveLength(23);
  });
});

describe('country table', () => {
  it.each([
    ['日', ['日   本']],
    ['日本', []],
    ['中国', ['中国大陆', '中国香港', '中国澳门', '中国台湾']],
    ['', COUNTRY_LIST.map((c) => c.name)],
    ['CN', []],
  ])('searching %j lists %j', (search, names) => {
    expect(filterCountries(search).map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['1380013800', 'Invalid Mobile Number'],
    ['13800138000', undefined],
    ['', undefined],
  ])('validates %j against the mainland length', (text, error) => {
    expect(validatePhoneNumber(text, COUNTRY_LIST[0])).toBe(error);
  });
});
