/** The sign-in area, loaded when the sign-in screen is first drawn (the quick set-up card: quickArea). */
import '../styles/signin.css';
import '../styles/quick.css';

export { SignInScreen } from './SignInScreen';
export { preloadSignUp } from './SignInScreen/LazySignUpPanel';
