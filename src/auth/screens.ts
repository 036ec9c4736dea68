// The screens of sign-in, loaded together through the screen table.
export { LoginScreen } from './LoginScreen';
