// The sign-in, sign-up and password screens: fetched together, as they share their form widgets.
export { Login } from './login';
export { ForgotPassword } from './forgot_password';
export { OTPVerify } from './otp_verify';
export { ResetPassWord } from './reset_pass_word';
export { Register } from './register';
