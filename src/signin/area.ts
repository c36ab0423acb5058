/** The sign-in area, loaded when the sign-in screen or the quick set-up card is first drawn. */
import '../styles/signin.css';
import '../styles/quick.css';

export { SignInScreen } from './SignInScreen';
export { preloadSignUp } from './SignInScreen/LazySignUpPanel';
export { QuickSetupPanel } from './quick/QuickSetupPanel';
