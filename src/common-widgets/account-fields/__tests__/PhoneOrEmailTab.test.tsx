/*
 * Checks the contact input that switches between an e-mail tab and a phone tab, and the phone
 * input by itself. The callback takes the phone first and the e-mail second, and the tab that is
 * not visible is reported as null. Tabs change by a press, through a TabController owned by the
 * page, or by scrolling the pages; each way ends in a new report to the callback. Both fields stay
 * mounted and keep their text, but the form validates the visible one. The last test needs a
 * navigator around the phone input, because the country list opens as a sheet.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, type ParamList } from '@/ui/navigator/AppNavigator';
import { validateForm } from '@test/kit/forms';
import { Form } from '../Form';
import { PhoneInput } from '../PhoneInput';
import { PhoneOrEmailTab } from '../PhoneOrEmailTab';
import { FormController } from '../form-controller';
import { TabController } from '@/ui/tabs/tab-controller';

beforeEach(() => AppLocalizations.setForTesting('en'));
afterEach(() => AppLocalizations.setForTesting(undefined));

/**
 * Without a tabController the e-mail tab comes first. Tests that need another starting tab, or
 * want to move it from outside, pass their own controller.
 */
function mount(tabController?: TabController) {
  const form = new FormController();
  const callback = jest.fn();
  render(
    <Form controller={form}>
      <PhoneOrEmailTab callback={callback} tabController={tabController} />
    </Form>,
  );
  const validate = () => validateForm(form);
  return { callback, validate };
}

const emailInput = () => screen.getByTestId('email-input');
const phoneInput = () => screen.getByTestId('phone-input');

test('the page holds only the contact of the visible tab', () => {
  const { callback } = mount();
  expect(callback).not.toHaveBeenCalled();
  fireEvent.changeText(emailInput(), '  Alice@Example.COM ');
  expect(callback).toHaveBeenLastCalledWith(null, 'alice@example.com');

  fireEvent.press(screen.getByTestId('contact-tab-phone'));
  // The phone field is still empty, so both values are null: the e-mail typed before is withdrawn
  // from the page as soon as its tab is left.
  expect(callback).toHaveBeenLastCalledWith(null, null);
  fireEvent.changeText(phoneInput(), '9123456789');
  // The ten typed digits are reported with the dialling code 7 in front and without a plus sign.
  expect(callback).toHaveBeenLastCalledWith('79123456789', null);

  fireEvent.press(screen.getByTestId('contact-tab-email'));
  // Going back reports the cleaned e-mail again without any typing, since the field kept its text.
  expect(callback).toHaveBeenLastCalledWith(null, 'alice@example.com');
  // The other tab's field keeps its text.
  expect(phoneInput().props.value).toBe('9123456789');
});

test('the theme’s lines: the indicator 1 wide; the underline 1 wide, darker when focused', () => {
  mount();
  expect(screen.getByTestId('contact-tab-indicator')).toHaveStyle({ height: 1 });
  // A function rather than a stored element, so that the style is read anew after focus and after
  // blur.
  const underline = () => screen.getByTestId('email-input-underline');
  expect(underline()).toHaveStyle({
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.451)',
  });
  fireEvent(emailInput(), 'focus');
  // The width stays 1 on focus and the colour alone changes, so the layout does not shift.
  expect(underline()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: '#000000' });
  fireEvent(emailInput(), 'blur');
  expect(underline()).toHaveStyle({
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.451)',
  });
});

test('the phone field keeps digits only, at most 15, unformatted', () => {
  // The second argument is the starting index: of two tabs, index 1 is the phone.
  const { callback } = mount(new TabController(2, 1));
  fireEvent.changeText(phoneInput(), '+7 (912) 34');
  expect(phoneInput().props.value).toBe('791234');
  // The typed 7 is kept as a digit of the number and the dialling code is added before it:
  // '791234' becomes '7791234'.
  expect(callback).toHaveBeenLastCalledWith('7791234', null);
  callback.mockClear();
  fireEvent.changeText(phoneInput(), '791234x');
  // The 'x' is dropped, which leaves the digits already held, so there is no change to report.
  expect(callback).not.toHaveBeenCalled();
  // 17 digits are typed and the first 15 are kept.
  fireEvent.changeText(phoneInput(), '12345678901234567');
  expect(phoneInput().props.value).toBe('123456789012345');
});

test('the visible field validates with the form: ten phone digits, a valid e-mail', () => {
  const tabs = new TabController(2);
  const { validate } = mount(tabs);
  fireEvent.changeText(emailInput(), 'not an address');
  // The e-mail error appears on the change itself, before the form is validated; the phone field
  // below waits for the form.
  expect(screen.getByTestId('email-input-error')).toHaveTextContent('Enter valid email');
  expect(validate()).toBe(false);

  act(() => tabs.animateTo(1));
  fireEvent.changeText(phoneInput(), '912345678');
  // Not while typing.
  expect(screen.queryByTestId('phone-input-error')).toBeNull();
  expect(validate()).toBe(false);
  expect(screen.getByTestId('phone-input-error')).toHaveTextContent('Invalid phone');
  // Ten digits make the number valid. The e-mail field still holds 'not an address', so a form
  // that asked both fields would fail here.
  fireEvent.changeText(phoneInput(), '9123456789');
  // The hidden e-mail field is not asked.
  expect(validate()).toBe(true);
});

test('a page-owned controller changes the tab, and a swipe that comes to rest does too', () => {
  const tabs = new TabController(2);
  const { callback } = mount(tabs);
  act(() => tabs.animateTo(1));
  // Nothing has been typed in either field, so the tab change reports two nulls; the selected
  // state below shows that the tab really moved.
  expect(callback).toHaveBeenLastCalledWith(null, null);
  expect(screen.getByTestId('contact-tab-phone').props.accessibilityState).toMatchObject({
    selected: true,
  });

  // The test renderer measures nothing, so the layout event supplies the page width of 300 against
  // which a scroll offset can be turned into a page.
  fireEvent(screen.getByTestId('contact-pages'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 100, x: 0, y: 0 } },
  });
  // Offset 0 is the first page, so the controller's index has to follow from 1 back to 0.
  fireEvent.scroll(screen.getByTestId('contact-pages'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 } },
  });
  expect(tabs.index).toBe(0);
  expect(callback).toHaveBeenLastCalledWith(null, null);
});

test('the country comes from the bottom sheet; the number is reported with its dialling code', async () => {
  const onChanged = jest.fn();
  render(
    <AppNavigator
      home={<PhoneInput onChanged={onChanged} />}
      navigationRef={createNavigationContainerRef<ParamList>()}
    />,
  );
  fireEvent.changeText(phoneInput(), '7012345678');
  // Used directly, the phone input reports the number with its plus sign; the tabbed widget hands
  // it on without one.
  expect(onChanged).toHaveBeenLastCalledWith('+77012345678');
  await act(async () => {
    // Not awaited: the press handler waits for the sheet to close.
    fireEvent.press(screen.getByTestId('phone-country'));
  });
  // The country name is present while the sheet is open, and its absence further down shows that a
  // choice closes the sheet.
  expect(screen.getByLabelText('Russia')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Kazakhstan'));
  });
  expect(screen.queryByLabelText('Russia')).toBeNull();
  // The two code points are the regional indicators K and Z, which together form the flag of
  // Kazakhstan.
  expect(screen.getByText('\u{1F1F0}\u{1F1FF}')).toBeTruthy();
  // Choosing a country reports the number again. Both countries dial 7, so the value is the same
  // and the count of calls is what proves the second report.
  expect(onChanged).toHaveBeenCalledTimes(2);
  expect(onChanged).toHaveBeenLastCalledWith('+77012345678');
});
