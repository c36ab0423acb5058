/** The owner build's sign-in page: a chunk of its own, so a first visit does not fetch the console. */
import '../styles/owner.css';

export { OwnerSignIn } from './signin/OwnerSignIn';
