/** The account form fields and their form, as the sign-in and profile pages use them. */
export { Form } from './Form';
export {
  FormController,
  type FormControllerOptions,
  type FormFieldRegistration,
} from './form-controller';
export { useFormField, type FormFieldOptions, type FormFieldState } from './use-form-field';
export { TextController } from './text-controller';
export { TabController, type TabIndexController } from '@/ui/tabs/tab-controller';
export { Username, type UsernameProps } from './Username';
export { Password, type PasswordProps } from './Password';
export { PhoneOrEmailTab, type PhoneOrEmailTabProps } from './PhoneOrEmailTab';
export { EmailInput, type EmailInputProps } from './EmailInput';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
export { PinCodeField, type PinCodeFieldProps } from './PinCodeField';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
export {
  cleanUsername,
  usernameErrorMaxLines,
  usernameErrorMessages,
  validateUsername,
} from './username-validation';
export {
  passwordErrorMaxLines,
  passwordErrorMessages,
  validateConfirmPassword,
  validatePassword,
} from './password-validation';
export { cleanEmail, isEmailAddress, validateEmail } from './email-validation';
export {
  initialPhoneCountry,
  internationalPhoneNumber,
  phoneCountries,
  phoneDigitsOnly,
  phoneMaxDigits,
  phoneNumberLength,
  phoneValueOf,
  validatePhone,
  type PhoneCountry,
} from './phone-number';
export { nextPinCode, pinCodeLength } from './pin-code';
