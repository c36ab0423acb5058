/** The owner's console and sign-in, loaded only by the owner build. */
import '../styles/owner.css';

export { OwnerSignIn } from './signin/OwnerSignIn';
export { OwnerConsole } from './OwnerConsole';
